// The species and breeds an owner can choose for a pet, and the search over them.

export const SPECIES_LIST = ['Dog', 'Cat', 'Bird', 'Fish', 'Hamster', 'Rabbit', 'Reptile'] as const;

/**
 * The key type makes the compiler demand a list for each name in SPECIES_LIST and refuse other
 * keys. Keys stand in the order of SPECIES_LIST, and each list ends in 'Mixed Breed'; the tests
 * compare both, and the list sizes too, so adding a breed means updating a count there. A name may
 * recur under another species ('Himalayan' is under Cat and Rabbit) but not within a list, because
 * searchChoices moves one occurrence only and would leave the second in place.
 */
export const BREEDS_BY_SPECIES: Record<(typeof SPECIES_LIST)[number], readonly string[]> = {
  Dog: [
    'Labrador Retriever', 'German Shepherd', 'Golden Retriever', 'French Bulldog', 'Bulldog', 'Poodle', 'Beagle',
    'Rottweiler', 'Dachshund', 'Yorkshire Terrier', 'Boxer', 'Chihuahua', 'Great Dane', 'Doberman', 'Shih Tzu',
    'Pomeranian', 'Siberian Husky', 'Bernese Mountain Dog', 'Border Collie', 'Australian Shepherd',
    'Cavalier King Charles Spaniel', 'Shetland Sheepdog', 'Boston Terrier', 'Maltese', 'Saint Bernard', 'Newfoundland',
    'Cocker Spaniel', 'Bichon Frise', 'Pug', 'Chow Chow', 'Akita', 'Shiba Inu', 'Alaskan Malamute', 'Samoyed',
    'Dalmatian', 'Jack Russell Terrier', 'West Highland White Terrier', 'Scottish Terrier', 'Irish Setter',
    'English Springer Spaniel', 'Welsh Corgi', 'Rhodesian Ridgeback', 'Weimaraner', 'Vizsla', 'Pointer', 'Greyhound',
    'Whippet', 'Irish Wolfhound', 'Great Pyrenees', 'Mastiff', 'Bullmastiff', 'Leonberger', 'Greater Swiss Mountain Dog',
    'Appenzeller Sennenhunde', 'Entlebucher Mountain Dog', 'American Pitbull Terrier', 'Staffordshire Bull Terrier',
    'American Staffordshire Terrier', 'American Bully', 'English Bulldog', 'Old English Bulldog', 'American Bulldog',
    'Bull Terrier', 'Miniature Bull Terrier', 'Mixed Breed',
  ],
  Cat: [
    'Persian', 'Maine Coon', 'Siamese', 'Ragdoll', 'Bengal', 'Abyssinian', 'Sphynx', 'British Shorthair',
    'American Shorthair', 'Russian Blue', 'Exotic Shorthair', 'Burmese', 'Birman', 'Norwegian Forest Cat',
    'Scottish Fold', 'Devon Rex', 'Cornish Rex', 'Tonkinese', 'Turkish Angora', 'Turkish Van', 'Japanese Bobtail',
    'Manx', 'Himalayan', 'Balinese', 'Javanese', 'Ocicat', 'American Curl', 'American Wirehair', 'Chartreux',
    'Colorpoint Shorthair', 'Egyptian Mau', 'Havana Brown', 'Korat', 'LaPerm', 'Munchkin', 'Oriental', 'Peterbald',
    'Pixiebob', 'Selkirk Rex', 'Somali', 'Mixed Breed',
  ],
  Bird: [
    'Budgerigar', 'Cockatiel', 'Lovebird', 'Parakeet', 'Canary', 'Finch', 'Cockatoo', 'Macaw', 'African Grey', 'Amazon',
    'Conure', 'Eclectus', 'Lorikeet', 'Quaker Parrot', 'Ringneck Parakeet', 'Senegal Parrot', 'Sun Conure',
    'Zebra Finch', 'Society Finch', 'Gouldian Finch', 'Java Sparrow', 'Diamond Dove', 'Ringneck Dove', 'Budgie',
    'Parrotlet', 'Pionus', 'Caique', 'Lory', 'Rosella', 'Kakariki', 'Mixed Breed',
  ],
  Fish: [
    'Goldfish', 'Betta', 'Guppy', 'Tetra', 'Angelfish', 'Molly', 'Platy', 'Swordtail', 'Cichlid', 'Discus', 'Koi',
    'Shrimp', 'Crab', 'Snail', 'Oscar', 'Neon Tetra', 'Cardinal Tetra', 'Rummy Nose Tetra', 'Black Skirt Tetra',
    'Serpae Tetra', 'Glowlight Tetra', 'Ember Tetra', 'Harlequin Rasbora', 'Zebra Danio', 'Pearl Danio',
    'White Cloud Mountain Minnow', 'Cherry Barb', 'Tiger Barb', 'Rosy Barb', 'Odessa Barb', 'Clown Loach',
    'Kuhli Loach', 'Yoyo Loach', 'Bristlenose Pleco', 'Common Pleco', 'Otocinclus', 'Mixed Breed',
  ],
  Hamster: ['Syrian', 'Dwarf Campbell', 'Dwarf Winter White', 'Roborovski', 'Chinese', 'Mixed Breed'],
  Rabbit: [
    'Netherland Dwarf', 'Holland Lop', 'Mini Rex', 'Lionhead', 'Flemish Giant', 'English Lop', 'French Lop', 'Mini Lop',
    'Rex', 'Angora', 'Jersey Wooly', 'Polish', 'Britannia Petite', 'Chinchilla', 'Dutch', 'English Spot', 'Harlequin',
    'Himalayan', 'New Zealand', 'Rhinelander', 'Silver', 'Mixed Breed',
  ],
  Reptile: [
    'Bearded Dragon', 'Leopard Gecko', 'Crested Gecko', 'Ball Python', 'Corn Snake', 'King Snake', 'Milk Snake',
    'Boa Constrictor', 'Green Iguana', 'Chameleon', 'Tortoise', 'Red-Eared Slider Turtle', 'Painted Turtle',
    'Box Turtle', 'Map Turtle', 'Musk Turtle', 'Mud Turtle', 'Snapping Turtle', 'Softshell Turtle', 'Anole', 'Skink',
    'Monitor Lizard', 'Mixed Breed',
  ],
};

/** The breeds of a species as listed; none for a species that is not in the list. */
export function breedsOf(species: string): readonly string[] {
  // The own-key test keeps out inherited names such as 'toString', and it is what justifies the
  // cast of a free text to a species key. The match is exact, so 'dog' gives an empty list. The
  // returned list is the table's own array, not a copy, hence the readonly type.
  return Object.hasOwn(BREEDS_BY_SPECIES, species) ? BREEDS_BY_SPECIES[species as keyof typeof BREEDS_BY_SPECIES] : [];
}

/**
 * The rows of a searchable list: the names containing the search text (any case, surrounding
 * blanks ignored), the pet's current one first, the rest in list order.
 */
export function searchChoices(names: readonly string[], search: string, current: string | undefined): string[] {
  // A search of blanks only becomes the empty text, which every name includes, so the whole list
  // comes back.
  const needle = search.trim().toLowerCase();
  // The filter keeps list order and makes a new array, so the caller's list is never reordered.
  const matches = names.filter((name) => name.toLowerCase().includes(needle));
  // The lookup is in the matches, not in all names: a current name that the search rules out is
  // not forced back into the rows. It is case-sensitive, unlike the search.
  const currentIndex = current === undefined ? -1 : matches.indexOf(current);
  // -1 means there is nothing to move, and 0 means the current name already leads.
  if (currentIndex <= 0) return matches;
  // With 'r' and 'Rabbit' the matches are Bird, Hamster, Rabbit, Reptile and the index is 2, so
  // the rows become Rabbit, Bird, Hamster, Reptile.
  return [matches[currentIndex], ...matches.slice(0, currentIndex), ...matches.slice(currentIndex + 1)];
}
