/**
 * Holds the demo content as plain data: categories with their posts, and a separate list of
 * bylines. Two small helpers turn a title and optional settings into a SeedPost, so an entry
 * spells out only what sets it apart. Entries carry no id, date, slug or body of their own. Checks
 * in seed.test.ts bind the number and mix of posts, and community.ts repeats some titles word for
 * word, so an edit here can call for one there.
 */
export type Player = 'file' | 'embed' | 'both' | 'none';

/**
 * One catalogue entry. The optional fields are left out rather than set to false or zero, so code
 * that reads them has to treat undefined as "not set"; buildBody, for one, adds a score table only
 * when its rating is not undefined.
 */
export interface SeedPost {
  /**
   * Set by the helpers a and v, not written out in the entries. The seed test wants both kinds in
   * categories 1, 4, 5, 6, 8, 9 and 11, so changing the last video or the last article of such a
   * category to the other kind fails it.
   */
  type: 'post' | 'video';
  /**
   * Plain text, not HTML: quotes and apostrophes are written raw, and bodies.ts escapes the title
   * where it puts it into markup. COMMENTS and DEMO_READING_LIST in community.ts refer to posts by
   * the full title, so a title used there has to be changed in both places.
   */
  title: string;
  /**
   * Independent of featured: the Monsoon Letters trailer sets both. Nine entries have this flag
   * and the seed test expects at least eight slider posts, so there is room to drop one.
   */
  slider?: boolean;
  /**
   * Eight entries have this flag, and the seed test expects at least five featured posts.
   */
  featured?: boolean;
  /**
   * Given to the posts of category 8 and to no others. The seed test accepts 0.5 to 5 in steps of
   * a half, so 3.5 passes and 3.7 does not, and it wants at least five different values across the
   * reviews.
   */
  rating?: number;
  /** Video posts only; when absent, file and embed alternate. */
  player?: Player;
}

/**
 * A category together with its posts. Keeping the posts nested means an entry needs no category id
 * of its own; moving it to another list is enough to change its category.
 */
export interface SeedCategory {
  /**
   * Written by hand, with gaps: the ids run from 1 to 9, then 11 and 14, so they can't be worked
   * out from the position in the array. MOTIFS in pictures.ts is keyed by the same number, and an
   * id without an entry there gets the film reel. Two such categories with posts would share that
   * subject and fail the test that each category has its own.
   */
  id: number;
  name: string;
  /** Start and end colours of the generated pictures. */
  colours: [string, string];
  /**
   * May be empty, as it is for category 14, so code that walks the categories can't count on a
   * first post.
   */
  posts: SeedPost[];
}

/**
 * Leaves out the two fields that the helpers set themselves. As they spread extra last, a type or
 * title in it would win over theirs; this type makes the compiler refuse one.
 */
type Extra = Omit<SeedPost, 'type' | 'title'>;
/**
 * Makes an article. With a title alone the result has just type and title, and the other keys are
 * absent. With { rating: 3 } it is { type: 'post', title, rating: 3 }.
 */
const a = (title: string, extra: Extra = {}): SeedPost => ({ type: 'post', title, ...extra });
/**
 * Makes a video post. Most calls leave player out and so take part in the alternation of file and
 * embed. Two entries set it: 'both' on the Raat Ki Rani lyrical video and 'none' on the two-minute
 * review. The seed test needs a video with both players and exactly one with neither, so these two
 * entries can't simply be removed, nor a second 'none' added.
 */
const v = (title: string, extra: Extra = {}): SeedPost => ({ type: 'video', title, ...extra });

/**
 * Bylines for the demo posts. SeedPost has no author field, so a name here is not tied to any
 * title by the catalogue itself.
 */
export const AUTHORS = [
  'Priya Nair',
  'Rohan Desai',
  'Sneha Pillai',
  'Aditi Bose',
  'Farhan Ali',
  'Tattlewire Desk',
];

/**
 * Category 1 holds exactly the 30 posts that the seed test asks for, so taking one out means
 * adding another. Categories 4, 5, 6, 8, 9 and 11 have 16 each against a minimum of 15, and 2, 3
 * and 7 have six each with no minimum. The test on titles also leans on this list: it needs one
 * under 30 characters, one over 80 and one with an emoji, and the red carpet entry at the end of
 * category 1 is the only title with an emoji.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    id: 1,
    name: 'Bollywood',
    colours: ['#ed454b', '#6a1b9a'],
    posts: [
      a('Aarav Mehra signs a three-film deal after the success of Monsoon Letters', {
        slider: true,
      }),
      v('Monsoon Letters official trailer: Aarav Mehra and Kiara Sen in a rain-soaked love story', {
        slider: true,
        featured: true,
      }),
      a('Kiara Sen opens up about her first audition'),
      a('Desert Kings crosses ₹300 crore worldwide in its second weekend', { featured: true }),
      v('Behind the scenes of Desert Kings: how the sandstorm scene was shot'),
      a("Vikram Rathore to play a double role in director Sana Qadir's next"),
      a('Meera Kulkarni wraps the Lucknow schedule of Chaand Baazi'),
      a('Box office: Neon Nagar holds steady despite mixed reviews'),
      v('Chaand Baazi teaser is here, and it is gloriously over the top', { slider: true }),
      a('Ishaan Bajwa joins the cast of The Last Local'),
      a('Zoya Qureshi on why she turned down a superhero franchise: "I wanted a story first"'),
      a('Kabir Oberoi and Tara Iyer reunite for a romantic comedy set in Goa'),
      a('Producers confirm the Kalki sequel is 100% happening, shooting starts in spring'),
      a("Dev Malhotra's birthday bash: who wore what"),
      v('Naina Sethi dances to the title track of Teen Patti Nights'),
      a(
        'Sana Qadir announces a women-led heist film with an all-star ensemble cast and a 2026 release',
      ),
      a('Riya Chawla bags her first lead role'),
      a('Why Bollywood is betting big on mid-budget thrillers again'),
      a('Arjun Talwar starts training for a boxing drama'),
      v('Desert Kings cast answers fan questions in a rapid-fire round'),
      a('The Last Local trailer launch: five things we learned'),
      a('Aarav Mehra: "I still take the train when I\'m in Mumbai"'),
      a('Monsoon Letters to stream next month after a record theatrical run'),
      a('Veteran actor Suresh Iyer to receive a lifetime achievement award'),
      v('Neon Nagar song Raat Ki Rani gets a lyrical video', { player: 'both' }),
      a('Kiara Sen and Vikram Rathore to share screen space for the first time'),
      a('Film City shoot halted by heavy rain, unit safe'),
      a('Meera Kulkarni learns Urdu poetry for her role in Chaand Baazi'),
      a('Release date clash: Teen Patti Nights moves to Diwali'),
      a("Bollywood's best dressed at the Filmy Awards red carpet ✨", { featured: true }),
    ],
  },
  {
    id: 2,
    name: 'Hollywood',
    colours: ['#1565c0', '#00838f'],
    posts: [
      a('Studio confirms a third film in the Starfall space saga'),
      v('Official trailer: The Quiet Harbor', { slider: true }),
      a('Summer blockbusters ranked by box office'),
      a('An Indian actor lands a major role in a Hollywood heist thriller'),
      a('Awards season: the early favourites'),
      v('Interview: the director of The Quiet Harbor on shooting at sea'),
    ],
  },
  {
    id: 3,
    name: 'Music',
    colours: ['#283593', '#ad1457'],
    posts: [
      a('Concert season: the tours coming to India this winter'),
      v("Live: Kavya Menon's rooftop session"),
      a('The rise of regional rap'),
      a('Vinyl sales are growing again'),
      v('Anaya Rao live at the arena'),
      a('Festival lineup revealed'),
    ],
  },
  {
    id: 4,
    name: 'Trending',
    colours: ['#ff6f00', '#c62828'],
    posts: [
      v('Raat Ki Rani crosses 100 million views', { featured: true }),
      v('Dil Ka Signal: the dance challenge everyone is trying', { slider: true }),
      a('Why Dil Ka Signal is the song of the summer'),
      v('Chaand Baazi title track, full video'),
      a("Singer Anaya Rao on writing Monsoon Letters' love song in one night"),
      v('Baarish Mein Tum: an unplugged version'),
      a('Top 10 songs on the charts this week'),
      v('Desert Kings anthem "Ret Ke Raja" out now'),
      a('Composer duo Nikhil-Varun on remixing old classics'),
      v('Teen Patti Nights: Jackpot song, lyric video'),
      a('This wedding playlist is taking over Instagram'),
      v('Neon Nagar: club track Bijli gets a dance cover contest'),
      a('Indie artist Kavya Menon breaks into the top five'),
      v('Behind the mic: recording Raat Ki Rani'),
      a('Old is gold: 90s hits return to the playlists'),
      v('Goa Diaries: Sunset Song official video'),
    ],
  },
  {
    id: 5,
    name: 'LifeStyle',
    colours: ['#2e7d32', '#00897b'],
    posts: [
      a('Five monsoon skincare tips from a celebrity dermatologist', { featured: true }),
      a("Inside Kiara Sen's minimalist Bandra home"),
      a('The street food trail every Delhi visitor should try'),
      v("Kitchen diaries: Aarav Mehra makes his mother's dal"),
      a('How stars stay fit on long shoots'),
      a('Weekend getaways within four hours of Mumbai'),
      a('The linen shirt is back, and here is how to wear it'),
      v('Morning routine of a film set makeup artist'),
      a('Five books the stars are reading this month'),
      a('Festive season gifting guide under ₹2000'),
      a('Yoga poses for people who sit all day'),
      a('Celebrity chefs share their favourite comfort food'),
      v('A day in the life of a stunt coordinator'),
      a('Sleep better: what the experts actually recommend'),
      a('Plant parents: the stars who love their gardens'),
      a('The new café everyone in Pune is talking about'),
    ],
  },
  {
    id: 6,
    name: 'Gossip',
    colours: ['#d81b60', '#8e24aa'],
    posts: [
      a('Spotted: Kabir Oberoi and Tara Iyer at a late-night dinner', { slider: true }),
      a('Is a wedding on the cards for Dev Malhotra?', { featured: true }),
      a('Why did Riya Chawla unfollow her co-star?'),
      a('The real reason Ishaan Bajwa skipped the premiere'),
      v("Paparazzi moment: Naina Sethi's airport look"),
      a('Zoya Qureshi laughs off breakup rumours'),
      a('Who was the mystery guest at the Desert Kings party?'),
      a("Kiara Sen's cryptic post sets tongues wagging"),
      a('Rumour mill: two stars, one role, and a lot of drama'),
      a("Vikram Rathore's fans trend #Vikram_Day for his birthday"),
      a('Aarav Mehra and Meera Kulkarni: friends or more?'),
      v('Caught on camera: a surprise proposal at the awards night'),
      a('Tara Iyer denies feud with director, says "We are family"'),
      a('Insiders say a big cameo is planned for The Last Local'),
      a("Dev Malhotra's new watch costs more than a flat"),
      a('The star kid everyone is watching this year'),
    ],
  },
  {
    id: 7,
    name: 'Fashion',
    colours: ['#5d4037', '#f06292'],
    posts: [
      a('Red carpet trends: pastels are out, jewel tones are in'),
      v('Runway recap: the best looks of fashion week'),
      a('Ethnic wear for the wedding season'),
      a('Sneakers with sarees? The stars say yes'),
      a('Sustainable labels the stars love'),
      v('Styling session with a celebrity stylist'),
    ],
  },
  {
    id: 8,
    name: 'Review',
    colours: ['#37474f', '#ef6c00'],
    posts: [
      a('Monsoon Letters review: a tender, rain-soaked romance', { rating: 4.5, slider: true }),
      a('Desert Kings review: spectacle over story', { rating: 3 }),
      a('Neon Nagar review: stylish but hollow', { rating: 2.5 }),
      v('Chaand Baazi trailer review: colour, chaos and charm', { rating: 3.5 }),
      a('The Last Local review: a tight thriller that rarely lets go', {
        rating: 4,
        featured: true,
      }),
      a('Teen Patti Nights review: a fun heist with a weak final act', { rating: 3 }),
      a('Goa Diaries review: pretty postcards, thin plot', { rating: 2 }),
      a('Saath Phere Again review: the TV reboot nobody needed', { rating: 1.5 }),
      a('Kitchen Champions season 3 review: still the comfort watch', { rating: 4 }),
      a("Raat Ki Rani album review: the composer's best work", { rating: 4.5 }),
      a(
        'Ret Ke Raja review: a sprawling epic that runs out of steam halfway through its three hours',
        {
          rating: 2.5,
        },
      ),
      a('Bijli review: short, loud and surprisingly moving', { rating: 3.5 }),
      a('Paper Boats review: a small film with a big heart', { rating: 5 }),
      a('City of Echoes review: a thriller that forgets to thrill', { rating: 1 }),
      v('Hindi Medium Again review in two minutes', { rating: 3, player: 'none' }),
      a('Lost in Lucknow review: charming performances save a familiar tale', { rating: 3.5 }),
    ],
  },
  {
    id: 9,
    name: 'Telly News',
    colours: ['#4527a0', '#0277bd'],
    posts: [
      a('Saath Phere Again: the reboot premieres next Monday', { featured: true }),
      a('Kitchen Champions season 3 finalists announced'),
      v('Bigg House week 4: the most dramatic eviction yet', { slider: true }),
      a('Anjali Verma quits her daily soap after six years'),
      a('TRP report: family dramas are back on top'),
      a('Kitchen Champions judge reveals the dish that made him cry'),
      v('Saath Phere Again promo: the wedding goes wrong'),
      a('Reality show contestant Rahul Joshi returns to acting'),
      a('Bigg House: who is the new captain?'),
      a('Popular detective show gets a second season'),
      a('Child actor from Chhoti Si Asha is all grown up'),
      v('Dance Mania auditions: the best performances'),
      a("Television's longest-running comedy celebrates 3000 episodes"),
      a('Anjali Verma to host a new travel show'),
      a('Streaming vs. TV: why soaps are still winning in small towns'),
      a('Bigg House finale date announced'),
    ],
  },
  {
    id: 11,
    name: 'Upcoming Song',
    colours: ['#00695c', '#283593'],
    posts: [
      v('Teaser: Paper Boats title song out Friday', { slider: true }),
      v("Sneak peek: Goa Diaries' party anthem"),
      v("First look: Lost in Lucknow's qawwali"),
      a('Upcoming songs to watch out for this month'),
      v('Coming soon: Desert Kings 2 first single'),
      v('Anaya Rao and Kavya Menon team up for a duet'),
      v('Studio diary: City of Echoes theme'),
      v('Chaand Baazi: Holi song teaser'),
      a('Composers Nikhil-Varun tease a Diwali album'),
      v('Bijli 2.0: remix teaser drops tomorrow'),
      v('Monsoon Letters: the unreleased track'),
      a('Three songs from Teen Patti Nights release next week'),
      v('Kabir Oberoi sings for the first time in The Last Local'),
      v("Teaser: Neon Nagar's title track, reprise version"),
      v('Baarish Mein Tum sequel song announced'),
      v("Sufi night: a first listen to Raat Ki Rani's sequel track"),
    ],
  },
  // Left empty on purpose: the listing screens have an answer for a category without posts.
  { id: 14, name: 'Web Series', colours: ['#424242', '#ed454b'], posts: [] },
];
