// Local stand-in of the chat-completions service, for local runs and tests only (production talks
// to the real service named in the settings). It answers the scan's photo validation, pet analysis,
// care plan and health diagnosis, and the assistant chat, recognised by their prompts. The same
// photo bytes always give the same pet. A control interface lets tests queue the next answers.
//
//   POST /v1/chat/completions   needs "Authorization: Bearer <any key>"
//   POST /__control/queue       {"answers": [entry, ...]} (or a bare list) appends to the queue
//   POST /__control/reset       empties the queue and the request log
//   GET  /__control/requests    the requests received, Authorization redacted
//   GET  /__control/health      {"ok": true}
//
// The control routes answer tests only: a request from a web page (one with an Origin or
// Sec-Fetch-Site header) gets 403. Bodies above 8 MiB get 413; the log keeps the last 200
// requests, photos as their length and digest (see forLog in http.mjs).
//
// A queue entry answers the next request (of kind `for`, when given):
//   {status, body}    that status with that body (an object is sent as JSON, a text as it is)
//   {content}         a normal completion whose answer text is `content` ("" for an empty answer)
//   {delayMs}         the answer it would give, after that many milliseconds (with any of the above)
//   {scenario}        "notAPet", "multiplePets", "unclear", "chatty", "differentPet": the usual
//                     answer bent that way for whichever kind of request takes it
//
// Run alone: node scripts/standins/serve.mjs modelStandIn.mjs startModelStandIn --port 9300
import { createHash } from 'node:crypto';
import {
  APP_BODY_LIMIT,
  HttpError,
  MiB,
  appCorsHeaders,
  createRequestLog,
  createStandInServer,
  isObject,
  listen,
  parseJson,
  readBody,
  readJson,
  redactedHeaders,
  requestUrl,
} from './http.mjs';

/** @typedef {'validation' | 'analysis' | 'carePlan' | 'diagnosis' | 'chat' | 'other'} RequestKind */
/**
 * @typedef {object} QueueEntry
 * @property {RequestKind} [for]
 * @property {number} [status]
 * @property {unknown} [body]
 * @property {string} [content]
 * @property {number} [delayMs]
 * @property {'notAPet' | 'multiplePets' | 'unclear' | 'chatty' | 'differentPet'} [scenario]
 */
/**
 * @typedef {object} ReceivedRequest
 * @property {number} seq
 * @property {string} method
 * @property {string} path
 * @property {RequestKind} kind
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {any} body
 */
/**
 * @typedef {object} ModelStandIn
 * @property {number} port
 * @property {string} host
 * @property {string} url base address, e.g. http://127.0.0.1:9300
 * @property {(entries: QueueEntry[]) => void} queue
 * @property {() => void} reset
 * @property {() => ReceivedRequest[]} requests
 * @property {() => Promise<void>} close
 */

// ---------------------------------------------------------------------------------------------
// The pets a photo can show

const PETS = [
  {
    species: 'Dog',
    scientific: 'Canis lupus familiaris',
    breed: 'Golden Retriever',
    gender: 'Male',
    mood: 'Happy',
    nature: 'Friendly and playful',
    coat: 'Golden, medium-length double coat',
    size: 'Large',
    weight: '30-34 kg',
    age: '3 years',
    energy: 'High',
    temperament: 'Gentle and eager to please',
  },
  {
    species: 'Dog',
    scientific: 'Canis lupus familiaris',
    breed: 'Beagle',
    gender: 'Female',
    mood: 'Curious',
    nature: 'Inquisitive and affectionate',
    coat: 'Tricolour short coat',
    size: 'Medium',
    weight: '9-11 kg',
    age: '5 years',
    energy: 'High',
    temperament: 'Merry and determined',
  },
  {
    species: 'Cat',
    scientific: 'Felis catus',
    breed: 'Siamese',
    gender: 'Female',
    mood: 'Calm',
    nature: 'Vocal and social',
    coat: 'Cream with seal-point markings',
    size: 'Medium',
    weight: '3.5-4.5 kg',
    age: '2 years',
    energy: 'Moderate',
    temperament: 'Affectionate and talkative',
  },
  {
    species: 'Cat',
    scientific: 'Felis catus',
    breed: 'Maine Coon',
    gender: 'Male',
    mood: 'Relaxed',
    nature: 'Gentle giant',
    coat: 'Brown tabby, long and shaggy',
    size: 'Large',
    weight: '7-8 kg',
    age: '4 years',
    energy: 'Moderate',
    temperament: 'Easy-going and friendly',
  },
  {
    species: 'Rabbit',
    scientific: 'Oryctolagus cuniculus',
    breed: 'Holland Lop',
    gender: 'Female',
    mood: 'Alert',
    nature: 'Gentle and curious',
    coat: 'Soft orange and white fur',
    size: 'Small',
    weight: '1.5-1.8 kg',
    age: '1 year',
    energy: 'Moderate',
    temperament: 'Docile',
  },
];

/** @param {string | undefined} photo the base64 text of the photo */
function petForPhoto(photo) {
  if (!photo) return PETS[0];
  const digest = createHash('sha256').update(photo).digest();
  return PETS[digest.readUInt32BE(0) % PETS.length];
}

function otherSpecies(pet) {
  return PETS.find((candidate) => candidate.species !== pet.species) ?? PETS[0];
}

// ---------------------------------------------------------------------------------------------
// Recognising the request

const textOf = (content) =>
  typeof content === 'string'
    ? content
    : Array.isArray(content)
      ? content.filter((part) => part?.type === 'text').map((part) => part.text ?? '').join('\n')
      : '';

function photoOf(messages) {
  for (const message of messages) {
    if (!Array.isArray(message?.content)) continue;
    const part = message.content.find((candidate) => candidate?.type === 'image_url');
    const url = part?.image_url?.url;
    if (typeof url === 'string') return url.slice(url.indexOf(',') + 1);
  }
  return undefined;
}

/** The lines of a text, each with the character that ends it ('' for the last), in linear time. */
function* linesOf(text) {
  let start = 0;
  for (let index = 0; index <= text.length; index += 1) {
    if (index === text.length || '\n\r\u2028\u2029'.includes(text[index])) {
      yield { line: text.slice(start, index), end: text[index] ?? '' };
      start = index + 1;
    }
  }
}

/**
 * The text between `before` and the nearest `after` on one line, as /before(.+?)after/ finds it,
 * but in time linear in the text: a prompt that repeats `before` many times must not stall the
 * stand-in for everyone.
 */
function textBetween(text, before, after) {
  for (const { line } of linesOf(text)) {
    const start = line.indexOf(before);
    if (start === -1) continue;
    // The first `before` of a line has the most room; a later one cannot match where it did not.
    const end = line.indexOf(after, start + before.length + 1);
    if (end !== -1) return line.slice(start + before.length, end);
  }
  return undefined;
}

const systemText = (messages) => textOf(messages.find((message) => message?.role === 'system')?.content);
const lastUserMessage = (messages) => messages.findLast((message) => message?.role === 'user');

/** @returns {RequestKind} */
function kindOf(messages) {
  const system = systemText(messages);
  const user = textOf(lastUserMessage(messages)?.content);
  if (system.startsWith('You are an image validator.')) return 'validation';
  if (system.startsWith('You are a professional pet analyzer.')) return 'analysis';
  if (system.startsWith('You are a professional veterinarian and pet care expert.')) return 'carePlan';
  if (user.startsWith('First, validate if this is actually a pet image.')) return 'diagnosis';
  if (system.includes('assistant') || system.includes('translator') || user.startsWith('Convert this message into')) return 'chat';
  return 'other';
}

// ---------------------------------------------------------------------------------------------
// Answers

const fenced = (value) => '```json\n' + JSON.stringify(value, null, 2) + '\n```';
const chatty = (value) =>
  `Sure! Here is what I found: ${JSON.stringify(value)} Let me know if you need anything else.`;

function validationAnswer(scenario) {
  const record = { isValid: true, reason: '', multiplePets: false, isPetImage: true, isImageClear: true };
  if (scenario === 'notAPet') Object.assign(record, { isValid: false, isPetImage: false, reason: 'The image does not show an animal.' });
  if (scenario === 'multiplePets') Object.assign(record, { isValid: false, multiplePets: true, reason: 'More than one pet is visible.' });
  if (scenario === 'unclear') Object.assign(record, { isValid: false, isImageClear: false, reason: 'The image is too blurry.' });
  return record;
}

function analysisAnswer(pet, scenario) {
  const isDog = pet.species === 'Dog';
  const isCat = pet.species === 'Cat';
  const answer = {
    species: pet.species,
    breed: pet.breed,
    gender: pet.gender,
    mood: pet.mood,
    healthAssessment: 'Healthy, with a bright and alert appearance',
    nature: pet.nature,
    physicalAttributes: {
      height: pet.size === 'Large' ? '55-60 cm' : pet.size === 'Medium' ? '30-38 cm' : '20-25 cm',
      length: pet.size === 'Large' ? '90-100 cm' : pet.size === 'Medium' ? '45-60 cm' : '30-35 cm',
      coatColorPattern: pet.coat,
      sizeWeight: { size: pet.size, estimatedWeight: pet.weight },
      age: { approximateAge: pet.age, indicators: ['Clear eyes', 'Well-kept coat', 'Steady posture'] },
      coat: 'Glossy and well groomed',
      eyes: 'Clear and bright',
      ears: isDog ? 'Floppy, clean' : isCat ? 'Upright, clean' : 'Lop ears, clean',
      tail: pet.species === 'Rabbit' ? 'Short and fluffy' : 'Well carried',
    },
    healthIndicators: {
      visible: ['Healthy weight', 'Clean coat', 'Alert expression'],
      posture: 'Relaxed and upright',
      gait: 'Not observed in still image',
      eyeCondition: 'No discharge visible',
      earCondition: 'No redness visible',
      noseCondition: 'Moist and clean',
      mouthCondition: 'Not visible',
      healthIssues: [],
    },
    behavioralAttributes: {
      energyLevel: pet.energy,
      temperament: pet.temperament,
      socialization: 'Appears comfortable around people',
      personalityTraits: ['Curious', 'Affectionate'],
      likes: isDog ? ['Walks', 'Fetch'] : isCat ? ['Sunny spots', 'Feather toys'] : ['Fresh greens', 'Tunnels'],
      dislikes: ['Loud noises'],
      dietaryHabits: isDog ? ['Twice-daily meals'] : isCat ? ['Small frequent meals'] : ['Unlimited hay', 'Leafy greens'],
      trainingPotential: isDog ? 'High' : 'Moderate',
      commonBehavioralIssues: isDog ? ['Chewing when bored'] : isCat ? ['Scratching furniture'] : ['Chewing cables'],
      sleepPattern: isCat ? 'Sleeps 12-16 hours a day' : 'Regular daytime naps',
    },
    careNeeds: {
      groomingNeeds: ['Weekly brushing'],
      dietaryNeeds: [isDog ? 'High-quality dog food' : isCat ? 'High-protein cat food' : 'Timothy hay and pellets'],
      exerciseRequirements: [isDog ? 'Two walks a day' : 'Daily play sessions'],
      specialConsiderations: ['Regular veterinary check-ups'],
      careRequirements: ['Fresh water at all times'],
    },
    recommendations: ['Keep vaccinations up to date', 'Provide daily enrichment', 'Maintain a consistent routine'],
    adoptionSuitability: { isLikelyStray: false, assessment: 'Appears to be a well-cared-for pet' },
    companionshipMatch: {
      goodWith: ['Adults', 'Older children'],
      cautionWith: isDog ? ['Small animals'] : ['Very young children'],
    },
  };
  if (scenario === 'multiplePets') answer.multiplePetsDetected = true;
  return answer;
}

const CARE_TASKS = {
  Dog: [
    ['06:30', 'hygiene', 'Morning Potty Break', 'Quick bathroom break in the yard', 'high'],
    ['07:00', 'feeding', 'Breakfast & Fresh Water', 'Measured kibble and a clean water bowl', 'high'],
    ['08:00', 'exercise', 'Morning Walk', '30-minute brisk walk', 'high'],
    ['13:00', 'mental', 'Puzzle Feeder Time', 'Lunch snack in a puzzle toy', 'medium'],
    ['18:00', 'feeding', 'Dinner & Fresh Water', 'Evening meal and water refill', 'high'],
    ['20:30', 'bonding', 'Evening Cuddle Time', 'Calm petting and relaxation', 'low'],
  ],
  Cat: [
    ['07:00', 'hygiene', 'Litter Box Clean', 'Scoop and refresh the litter', 'high'],
    ['07:30', 'feeding', 'Breakfast & Fresh Water', 'Wet food and clean water', 'high'],
    ['12:00', 'mental', 'Puzzle Toy Session', 'Treat puzzle for stimulation', 'medium'],
    ['17:00', 'exercise', 'Wand Toy Play', '15 minutes of active play', 'medium'],
    ['19:00', 'feeding', 'Dinner', 'Evening meal', 'high'],
    ['21:00', 'bonding', 'Quiet Cuddle Time', 'Gentle brushing and petting', 'low'],
  ],
  Rabbit: [
    ['07:00', 'feeding', 'Fresh Hay & Greens', 'Refill hay rack and add leafy greens', 'high'],
    ['07:30', 'hygiene', 'Habitat Spot Clean', 'Remove soiled bedding', 'high'],
    ['11:00', 'exercise', 'Free-Roam Time', 'Supervised hopping in a safe area', 'medium'],
    ['15:00', 'mental', 'Foraging Game', 'Hide pellets in a dig box', 'medium'],
    ['18:00', 'feeding', 'Evening Pellets', 'Measured pellets and fresh water', 'high'],
    ['20:00', 'bonding', 'Gentle Petting', 'Quiet time on the floor together', 'low'],
  ],
};
const WEEKLY_EXTRA = [
  ['10:00', 'grooming', 'Weekly Brushing', 'Brush the coat and check the skin', 'medium'],
  ['16:00', 'dental', 'Dental Care', 'Dental treat or tooth brushing', 'medium'],
  ['16:00', 'exercise', 'Extra Play Session', 'Interactive games', 'medium'],
  ['10:00', 'mental', 'Training Practice', 'Short positive-reinforcement session', 'medium'],
  ['16:00', 'dental', 'Dental Check', 'Look at teeth and gums', 'medium'],
  ['10:00', 'grooming', 'Nail & Ear Check', 'Trim nails if needed, clean ears', 'medium'],
  ['11:00', 'bonding', 'Weekend Outing', 'A new place to explore together', 'low'],
];

function carePlanAnswer(species) {
  const rows = CARE_TASKS[species] ?? CARE_TASKS.Dog;
  const toTask = ([time, type, title, notes, priority]) => ({ type, title, time, notes, priority });
  const plan = {};
  for (let day = 0; day <= 6; day += 1) {
    const tasks = [...rows, WEEKLY_EXTRA[day]].sort((a, b) => a[0].localeCompare(b[0]));
    plan[String(day)] = { tasks: tasks.map(toTask) };
  }
  return plan;
}

function diagnosisAnswer(pet) {
  return {
    species: pet.scientific,
    breed: pet.breed,
    mood: pet.mood,
    healthStatus: 'Good overall health',
    behaviouralDescription: `${pet.temperament}; attentive and relaxed in the photo.`,
    medicalHistory: 'No visible medical conditions',
    healthIndicators: {
      weight: 'Within a healthy range',
      coatCondition: 'Shiny and full',
      eyes: 'Clear, no discharge',
      ears: 'Clean',
      nose: 'Clean, no discharge',
      mouth: 'Not fully visible',
      skin: 'No irritation visible',
      mobility: 'Appears normal',
      energyLevel: pet.energy,
      appetite: 'Not observable from a photo',
      hydration: 'Appears well hydrated',
    },
    careNeeds: {
      diet: 'Balanced, species-appropriate diet',
      exercise: 'Daily activity suited to its energy level',
      grooming: 'Regular brushing',
      medicalAttention: 'Routine check-up once a year',
      environmentalNeeds: 'A calm, safe resting place',
    },
  };
}

function chatAnswer(messages, scenario) {
  const system = systemText(messages);
  const lastUser = lastUserMessage(messages);
  const question = textOf(lastUser?.content);
  if (question.startsWith('Convert this message into')) {
    const animal = textBetween(question, 'into ', ' language') ?? 'dog';
    return JSON.stringify({
      petSounds: animal.toLowerCase().includes('cat') ? 'Mrrp! Meow~' : 'Woof! Woof!',
      bodyLanguage: 'Tail up, ears forward, a gentle head tilt',
      emotionalTone: 'Cheerful',
      translation: 'I am happy to see you!',
    });
  }
  const pet = chatPet(system);
  const hasPhoto = photoOf([lastUser ?? {}]) !== undefined;
  if (hasPhoto && scenario === 'notAPet') return 'I can only analyze pet-related images. Please upload a photo of your pet.';
  if (hasPhoto) {
    return `What a lovely photo of ${pet.name}! 🐾 For a ${pet.kind}, that coat looks healthy and the eyes are bright and clear. Keep up the regular brushing, and mention any changes in appetite to your vet.`;
  }
  const lower = question.toLowerCase();
  if (/(food|feed|eat|diet|treat)/.test(lower)) {
    return `Great question! 🍽️ ${pet.name} does best on regular meals at the same times each day, with fresh water always available. Keep treats to about a tenth of the daily food.`;
  }
  if (/(walk|exercise|play|energy)/.test(lower)) {
    return `${pet.name} will love that! 🎾 With ${pet.energy.toLowerCase()} energy, aim for daily play or walks to match, and add a short puzzle game to keep the mind busy too.`;
  }
  return `Thanks for asking about ${pet.name}! 😊 Every ${pet.kind} thrives on a steady routine of meals, play and rest, and a yearly check-up with the vet.`;
}

/**
 * "<lead><name>, a <kind>." ending a line, as /<lead>(.+?), a (.+?)\.(?:\n|$)/ finds it, in
 * linear time (see textBetween).
 */
function petOpening(system, lead) {
  for (const { line, end } of linesOf(system)) {
    if (!line.endsWith('.') || (end !== '\n' && end !== '')) continue;
    const name = textBetween(line, lead, ', a ');
    if (name === undefined) continue;
    const kind = line.slice(line.indexOf(lead) + lead.length + name.length + ', a '.length, -1);
    if (kind !== '') return { name, kind };
  }
  return undefined;
}

/** The pet that a chat's system message describes: its name, "breed species" and energy level. */
function chatPet(system) {
  const opening = petOpening(system, 'assistant for ') ?? petOpening(system, 'helping with ');
  const energy = /Energy Level - ([^,\n]+)/.exec(system)?.[1]?.trim();
  return {
    name: opening?.name ?? 'your pet',
    kind: opening?.kind.trim() || 'pet',
    energy: energy && energy !== 'Not Specified' ? energy : 'its',
  };
}

function answerText(kind, body, scenario) {
  const messages = Array.isArray(body?.messages) ? body.messages : [];
  const photo = photoOf(messages);
  const photoPet = petForPhoto(photo);
  const wrap = (value, usual) => (scenario === 'chatty' ? chatty(value) : usual(value));
  switch (kind) {
    case 'validation':
      return wrap(validationAnswer(scenario), JSON.stringify);
    case 'analysis':
      return wrap(analysisAnswer(photoPet, scenario), fenced);
    case 'carePlan': {
      const species = /Species: ([^\n]*)/.exec(textOf(lastUserMessage(messages)?.content))?.[1] ?? '';
      const word = /\b(dog|cat|rabbit)s?\b/i.exec(species)?.[1] ?? 'dog';
      return wrap(carePlanAnswer(word[0].toUpperCase() + word.slice(1).toLowerCase()), fenced);
    }
    case 'diagnosis':
      if (scenario === 'notAPet') return 'INVALID_PET';
      return wrap(diagnosisAnswer(scenario === 'differentPet' ? otherSpecies(photoPet) : photoPet), fenced);
    case 'chat':
      return chatAnswer(messages, scenario);
    default:
      return 'Hello! How can I help you and your pet today?';
  }
}

function completion(seq, body, content) {
  const promptTokens = Math.ceil(JSON.stringify(body?.messages ?? []).length / 4);
  const completionTokens = Math.ceil(content.length / 4);
  return {
    id: `chatcmpl-standin-${seq}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: typeof body?.model === 'string' ? body.model : 'gpt-4o',
    choices: [{ index: 0, message: { role: 'assistant', content, refusal: null }, logprobs: null, finish_reason: 'stop' }],
    usage: { prompt_tokens: promptTokens, completion_tokens: completionTokens, total_tokens: promptTokens + completionTokens },
  };
}

// ---------------------------------------------------------------------------------------------
// The server

const KINDS = ['validation', 'analysis', 'carePlan', 'diagnosis', 'chat', 'other'];
const SCENARIOS = ['notAPet', 'multiplePets', 'unclear', 'chatty', 'differentPet'];

/** What each field of a queue entry may hold; an entry with any other field is refused. */
const ENTRY_FIELDS = {
  for: (value) => KINDS.includes(value),
  status: (value) => Number.isInteger(value) && value >= 200 && value <= 599,
  body: () => true,
  content: (value) => typeof value === 'string',
  delayMs: (value) => Number.isFinite(value) && value >= 0,
  scenario: (value) => SCENARIOS.includes(value),
};

/** Why a queue entry cannot be played, or null when it can. */
function entryProblem(entry) {
  if (!isObject(entry)) return 'is not an object';
  for (const [field, value] of Object.entries(entry)) {
    const valid = ENTRY_FIELDS[field];
    if (!valid) return `has an unknown field "${field}"`;
    if (!valid(value)) return `has an invalid "${field}"`;
  }
  return null;
}

/** The entries of a queue request, all of them valid; throws HttpError(400) otherwise, queueing none. */
function checkedEntries(given) {
  const entries = Array.isArray(given) ? given : isObject(given) ? given.answers : undefined;
  if (!Array.isArray(entries)) throw new HttpError(400, 'Expected {"answers": [...]} or a list');
  entries.forEach((entry, index) => {
    const problem = entryProblem(entry);
    if (problem) throw new HttpError(400, `Answer ${index} ${problem}`);
  });
  return entries;
}

function send(response, status, body) {
  const isText = typeof body === 'string';
  response.writeHead(status, { 'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json' });
  response.end(isText ? body : JSON.stringify(body));
}

const apiError = (message, type, code) => ({ error: { message, type, param: null, code } });

/** The chat-completions body, or HttpError(400) in the service's own words. */
function completionBody(raw) {
  let body;
  try {
    body = parseJson(raw);
  } catch {
    throw new HttpError(400, 'We could not parse the JSON body of your request.');
  }
  if (!isObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  if (!Array.isArray(body.messages) || !body.messages.every(isObject)) {
    throw new HttpError(400, "'messages' must be a list of message objects.", { code: 'invalid_type' });
  }
  return body;
}

/** The service takes only text and refusal parts in an assistant message, as its own types say. */
function refuseAssistantMedia(messages) {
  messages.forEach((message, index) => {
    if (message.role !== 'assistant' || !Array.isArray(message.content)) return;
    const part = message.content.find((candidate) => !['text', 'refusal'].includes(candidate?.type));
    if (part) {
      throw new HttpError(400, `Invalid 'messages[${index}]': a message with role 'assistant' may hold only text and refusal parts, not '${part.type}'.`, {
        code: 'invalid_value',
      });
    }
  });
}

/**
 * @param {{ port?: number, host?: string }} [options] port 0 picks a free port
 * @returns {Promise<ModelStandIn>}
 */
export async function startModelStandIn({ port = 9300, host = '127.0.0.1' } = {}) {
  /** @type {QueueEntry[]} */
  let queued = [];
  const log = createRequestLog();
  let seq = 0;

  const takeQueued = (kind) => {
    const index = queued.findIndex((entry) => !entry.for || entry.for === kind);
    return index === -1 ? undefined : queued.splice(index, 1)[0];
  };

  async function completions(request, response) {
    const body = completionBody(await readBody(request, APP_BODY_LIMIT));
    const kind = kindOf(body.messages);
    seq += 1;
    log.add({ seq, method: request.method, path: request.url, kind, headers: redactedHeaders(request.headers), body });

    const authorization = request.headers.authorization ?? '';
    if (!/^Bearer \S+/.test(authorization)) {
      throw new HttpError(401, 'Missing bearer authentication in header', { code: 'invalid_api_key' });
    }
    refuseAssistantMedia(body.messages);
    const entry = takeQueued(kind);
    if (entry && Number.isFinite(entry.delayMs) && entry.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, entry.delayMs));
    }
    if (entry && entry.status !== undefined) {
      send(response, entry.status, entry.body === undefined ? '' : entry.body);
      return;
    }
    const content = entry && typeof entry.content === 'string' ? entry.content : answerText(kind, body, entry?.scenario);
    send(response, 200, completion(seq, body, content));
  }

  async function control(request, response, route) {
    if (request.method === 'POST' && route === '/__control/queue') {
      queued.push(...checkedEntries(await readJson(request, MiB, { empty: [] })));
      send(response, 200, { queued: queued.length });
    } else if (request.method === 'POST' && route === '/__control/reset') {
      queued = [];
      log.clear();
      send(response, 200, { ok: true });
    } else if (request.method === 'GET' && route === '/__control/requests') {
      send(response, 200, { requests: log.list() });
    } else if (request.method === 'GET' && route === '/__control/health') {
      send(response, 200, { ok: true });
    } else {
      send(response, 404, { error: 'Unknown control route' });
    }
  }

  const server = createStandInServer(
    async (request, response) => {
      const route = requestUrl(request).pathname;
      if (request.method === 'POST' && route === '/v1/chat/completions') {
        await completions(request, response);
      } else {
        throw new HttpError(404, `Unknown route ${route}`, { code: 'unknown_url' });
      }
    },
    {
      name: 'Model stand-in',
      errorBody: (status, message, code) => apiError(message, status >= 500 ? 'server_error' : 'invalid_request_error', code),
      headers: (request) => appCorsHeaders(request, { methods: 'POST, OPTIONS', hosts: [host] }),
      control,
    },
  );

  const listening = await listen(server, { port, host });
  return {
    ...listening,
    queue: (entries) => queued.push(...checkedEntries(entries)),
    reset: () => {
      queued = [];
      log.clear();
    },
    requests: () => log.list(),
  };
}
