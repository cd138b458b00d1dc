export const DEMO_EMAIL = 'demo@tattlewire.test';
export const DEMO_USERNAME = 'Demo Reader';

/** Readers who wrote the seeded comments; they get random passwords, so nobody can log in as them. */
export const COMMENTERS = [
  { username: 'FilmyBuff', email: 'filmybuff@tattlewire.test' },
  { username: 'Chai & Cinema', email: 'chai.cinema@tattlewire.test' },
  { username: 'Sneha P.', email: 'sneha.p@tattlewire.test' },
];

/** Comments by post title, oldest first; the writer cycles through the commenters and the demo reader. */
export const COMMENTS: Record<string, string[]> = {
  'Monsoon Letters official trailer: Aarav Mehra and Kiara Sen in a rain-soaked love story': [
    'Watched it five times already. The last shot!',
    'Kiara Sen looks fantastic in this.',
    'Release date please??',
  ],
  'Aarav Mehra signs a three-film deal after the success of Monsoon Letters': [
    'Well deserved, he has been working for this for years.',
    'Three films in two years sounds like a lot. Hope the quality stays.',
  ],
  'Monsoon Letters review: a tender, rain-soaked romance': [
    'Agree with every word. 4.5 is fair.',
    'I found the second half slow, but the music makes up for it <3',
  ],
  'Spotted: Kabir Oberoi and Tara Iyer at a late-night dinner': ['Just friends, obviously 😄'],
  'Raat Ki Rani crosses 100 million views': ['On repeat since the day it came out.'],
};

/** Titles already on the demo reader's reading list. */
export const DEMO_READING_LIST = [
  'Desert Kings crosses ₹300 crore worldwide in its second weekend',
  'Dil Ka Signal: the dance challenge everyone is trying',
  'The Last Local review: a tight thriller that rarely lets go',
];
