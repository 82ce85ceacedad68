// The assistant chat's model requests: an answer to one owner message about one pet (text, or
// text with a photo), and two more operations that no screen uses yet.
import OpenAI from 'openai';
import type { ChatCompletionContentPartImage, ChatCompletionContentPartText, ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { modelSettings } from '../app/settings';
import { errorMessage, isRecord, REQUEST_TIME_LIMIT_MS, type ModelServiceOptions } from './chatCompletions';
import { forLog } from './logging';

export const CHAT_APOLOGY = "I'm having trouble responding right now. Please try again later.";
export const PHOTO_PROMPT = 'Please analyze this image of my pet.';
const PET_RESPONSE_APOLOGY = "I'm sorry, I'm having trouble connecting right now. Please try again later.";
const NOT_A_PET_IMAGE = 'Either the image is not clear or not a pet image. Please try with a clear image of your pet!';
const TEMPERATURE = 0.7;
const NOT_SPECIFIED = 'Not Specified';

/** The pet record as the chat received it (a `PetProfile`); every field may be missing. */
export type ChatPet = object | null | undefined;

/** The assistant's answer as the chat screen takes it. */
export interface AssistantReply {
  text: string;
  isUser: false;
  timestamp: Date;
  image?: string;
}

/** A message of a conversation handed to `generatePetResponse`. */
export interface ConversationMessage {
  text?: string;
  isUser?: boolean;
  image?: string;
}

export interface PetLanguage {
  petSounds: string;
  bodyLanguage: string;
  emotionalTone: string;
  translation: string;
}

// The key is a build setting; in a browser build it is readable by whoever loads the page, which
// is why production should point the base address at a relay that adds the key (see README).
// Retries are off: the library would resend a failed request twice, photo included, so one owner
// message could cost three requests; the owner gets the apology and can send again instead.
// The scan's time limit replaces the library's ten minutes, during which the chat stays locked.
export function createChatClient({ baseUrl = modelSettings.baseUrl, apiKey = modelSettings.apiKey }: ModelServiceOptions = {}): OpenAI {
  // The same base address as the scan's requests; the library appends "/chat/completions".
  return new OpenAI({
    apiKey,
    baseURL: `${baseUrl.replace(/\/+$/, '')}/v1`,
    maxRetries: 0,
    timeout: REQUEST_TIME_LIMIT_MS,
    dangerouslyAllowBrowser: true,
  });
}

// Made on first use, not at load: the library refuses to build a client without a key, and that
// must become the chat's apology rather than a failure of every screen that imports this module.
let sharedClient: OpenAI | undefined;
function clientFor(options?: ModelServiceOptions): OpenAI {
  if (options) return createChatClient(options);
  sharedClient ??= createChatClient();
  return sharedClient;
}

/** The text at `path` inside the record, or "Not Specified" when it is missing or not text. */
function fact(record: ChatPet, ...path: string[]): string {
  let value: unknown = record;
  for (const key of path) value = isRecord(value) ? value[key] : undefined;
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() ? value : NOT_SPECIFIED;
}

export function petFactsBlock(pet: ChatPet): string {
  return [
    `Here's what I know about ${fact(pet, 'name')}:`,
    `- Health: ${fact(pet, 'healthAssessment')}`,
    `- Mood: ${fact(pet, 'mood')}`,
    `- Nature: ${fact(pet, 'nature')}`,
    `- Physical Attributes: ${fact(pet, 'physicalAttributes', 'coatColorPattern')}, ${fact(pet, 'physicalAttributes', 'sizeWeight', 'size')}`,
    `- Age: ${fact(pet, 'physicalAttributes', 'age', 'approximateAge')}`,
    `- Behavioral Attributes: Energy Level - ${fact(pet, 'behavioralAttributes', 'energyLevel')}, Temperament - ${fact(pet, 'behavioralAttributes', 'temperament')}`,
  ].join('\n');
}

const rules = (heading: string, lines: string[]) => [heading, ...lines.map((line) => `- ${line}`)].join('\n');

export function buildChatSystemMessage(pet: ChatPet): string {
  return [
    `You are a friendly and helpful AI assistant for ${fact(pet, 'name')}, a ${fact(pet, 'breed')} ${fact(pet, 'species')}.`,
    petFactsBlock(pet),
    '',
    rules('For text chat:', [
      'Keep answers brief, two or three sentences',
      'Be friendly and use emojis',
      "Personalise your advice using the pet's facts above",
      'Avoid medical jargon',
      'Be conversational',
      'Give practical care tips',
      'Answer questions about behaviour and care',
      "Share facts about the pet's breed",
      'Suggest activities that suit its energy level',
    ]),
    '',
    rules('For image analysis (only when an image is provided):', [
      'Look for any animal that could be a pet',
      'Go on with the analysis whenever an animal is visible',
      'Do not demand a perfect photo',
      'Look for signs of health problems',
      'Read the body language and behaviour',
      'Note any concerns in the surroundings',
      'Give specific, practical advice',
      'Point out anything that may need a veterinarian',
      'Keep the answer short and friendly',
    ]),
    '',
    rules('Answer "I can only analyze pet-related images" only when:', [
      'The image is completely blank',
      'It shows no animal at all',
      'It is too blurred to make out any detail',
      'It shows only people or things that are not pets',
    ]),
  ].join('\n');
}

function photoMessageContent(text: string, imageUri: string): [ChatCompletionContentPartText, ChatCompletionContentPartImage] {
  return [
    { type: 'text', text: text || PHOTO_PROMPT },
    { type: 'image_url', image_url: { url: imageUri } },
  ];
}

/** The first choice's text; a missing first choice fails, an empty text does not. */
function firstChoiceText(completion: OpenAI.Chat.Completions.ChatCompletion): string {
  const choice = completion.choices?.[0];
  if (!choice) throw new Error('The answer holds no choice');
  return choice.message?.content ?? '';
}

/** The assistant's answer to one owner message, with or without a photo; never rejects. */
export async function generateChatResponse(
  pet: ChatPet,
  message: string,
  imageUri?: string,
  options?: ModelServiceOptions,
): Promise<AssistantReply> {
  console.log('Generating chat response for:', forLog({ pet, message, imageUri }));
  try {
    const system: ChatCompletionMessageParam = { role: 'system', content: buildChatSystemMessage(pet) };
    const completion = await clientFor(options).chat.completions.create(
      imageUri
        ? {
            model: 'gpt-4o',
            messages: [system, { role: 'user', content: photoMessageContent(message, imageUri) }],
            max_tokens: 300,
            temperature: TEMPERATURE,
          }
        : { model: 'gpt-4', messages: [system, { role: 'user', content: message }], max_tokens: 150, temperature: TEMPERATURE },
    );
    const text = firstChoiceText(completion);
    if (imageUri) {
      console.log('Generated AI response with image analysis:', text);
      return { text, isUser: false, timestamp: new Date(), image: imageUri };
    }
    console.log('Generated AI response:', text);
    return { text, isUser: false, timestamp: new Date() };
  } catch (error) {
    console.error('Error generating chat response:', errorMessage(error));
    return { text: CHAT_APOLOGY, isUser: false, timestamp: new Date() };
  }
}

function buildPetResponseSystemMessage(pet: ChatPet): string {
  return [
    `You are an AI pet care assistant specialized in helping with ${fact(pet, 'name')}, a ${fact(pet, 'species')} (${fact(pet, 'breed')}).`,
    'Your expertise is limited to pet care, health, behaviour and well-being.',
    petFactsBlock(pet),
    '',
    'Rules:',
    '1. Answer only questions about pets.',
    '2. Steer other topics politely back to pet care.',
    "3. Personalise your answers using the pet's facts above.",
    '4. In photos, look at health, behaviour and well-being.',
    '5. Be friendly and professional.',
    '6. You may put images into an answer in the form [IMAGE:URL].',
    '7. For a photo, first make sure that it shows a pet. When it does not, answer "I can only analyze pet-related images. Please upload a photo of your pet." When it does, analyse it. When unsure, ask.',
    '',
    'When analyzing pet images:',
    '- Signs of health problems',
    '- Body language and behaviour',
    '- The surroundings',
    '- Practical advice',
    '- What may need a veterinarian',
    '- Comparison with known conditions, with visual examples',
  ].join('\n');
}

const jsonAnswer = (error: boolean, message: string) => JSON.stringify({ error, message });

/** An answer to a whole conversation, as compact JSON text with `error` and `message`; never rejects. */
export async function generatePetResponse(
  conversation: ConversationMessage[],
  pet: ChatPet,
  options?: ModelServiceOptions,
): Promise<string> {
  if (isRecord(pet) && pet.species === 'unknown' && pet.breed === 'unknown') return jsonAnswer(true, NOT_A_PET_IMAGE);
  try {
    const messages: ChatCompletionMessageParam[] = [
      { role: 'system', content: buildPetResponseSystemMessage(pet) },
      // An owner's message with a photo goes as text and image parts. The service takes only text
      // in an assistant message, so a photo answer goes as its text part alone.
      ...conversation.map((entry): ChatCompletionMessageParam => {
        const text = entry.text ?? '';
        if (!entry.image) return { role: entry.isUser ? 'user' : 'assistant', content: text };
        const parts = photoMessageContent(text, entry.image);
        return entry.isUser ? { role: 'user', content: parts } : { role: 'assistant', content: [parts[0]] };
      }),
    ];
    const completion = await clientFor(options).chat.completions.create({
      model: 'gpt-4o',
      messages,
      max_tokens: 500,
      temperature: TEMPERATURE,
    });
    return jsonAnswer(false, firstChoiceText(completion));
  } catch (error) {
    console.error('Error calling OpenAI API:', errorMessage(error));
    return jsonAnswer(true, PET_RESPONSE_APOLOGY);
  }
}

/** A message turned into the pet's sounds and body language: the answer's JSON, parsed and handed back as it is. */
export async function convertToPetLanguage(message: string, pet?: ChatPet, options?: ModelServiceOptions): Promise<PetLanguage> {
  const animal = isRecord(pet) && typeof pet.species === 'string' && pet.species ? pet.species : 'dog';
  const system = [
    `You are a translator of ${animal} communication. Your task is to turn human speech into the sounds and expressions of a ${animal}.`,
    'Rules:',
    `- Use the sounds and expressions that a ${animal} makes`,
    "- Consider the breed's traits and usual calls",
    '- Keep the emotional tone of the message',
    '- Use fitting sounds',
    '- Describe body language where it fits',
    `- Sound natural for a ${animal}`,
    'Answer with a JSON object of four texts: "petSounds" (the sounds the pet would make), "bodyLanguage" (the body language that goes with them), "emotionalTone" (the emotional tone of the message) and "translation" (a short explanation of what the sounds mean).',
  ].join('\n');
  try {
    const completion = await clientFor(options).chat.completions.create({
      model: 'gpt-4',
      messages: [
        { role: 'system', content: system },
        { role: 'user', content: `Convert this message into ${animal} language: "${message}"` },
      ],
      max_tokens: 500,
      temperature: TEMPERATURE,
    });
    return JSON.parse(firstChoiceText(completion)) as PetLanguage;
  } catch (error) {
    console.error('Error converting to pet language:', errorMessage(error));
    throw new Error('Failed to convert message to pet language');
  }
}
