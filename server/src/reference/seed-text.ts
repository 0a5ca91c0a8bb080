// Names and phrases the demo data is written from.

export const FEMALE_NAMES = [
  "Alice",
  "Amelia",
  "Anna",
  "Beatrice",
  "Bella",
  "Charlotte",
  "Chloe",
  "Clara",
  "Daisy",
  "Eleanor",
  "Eliza",
  "Emily",
  "Emma",
  "Esme",
  "Florence",
  "Freya",
  "Georgia",
  "Grace",
  "Hannah",
  "Harriet",
  "Imogen",
  "Isla",
  "Jess",
  "Kate",
  "Lily",
  "Lucy",
  "Maisie",
  "Martha",
  "Matilda",
  "Millie",
  "Molly",
  "Olivia",
  "Phoebe",
  "Poppy",
  "Rosie",
  "Ruby",
  "Sophie",
  "Tilly",
  "Violet",
  "Zara",
];

/**
 * Forty first names, as many as the female list holds and none shared with it, so a name belongs
 * to exactly one of the two lists. The order is alphabetical only as far as Will; Rupert to Euan
 * follow unsorted, so code must not count on a sorted array. Adding a name at the end leaves the
 * position of every existing name unchanged, while inserting one earlier shifts those after it.
 */
export const MALE_NAMES = [
  "Alfie",
  "Archie",
  "Arthur",
  "Ben",
  "Charlie",
  "Dan",
  "Edward",
  "Finn",
  "Fred",
  "George",
  "Harry",
  "Henry",
  "Hugh",
  "Jack",
  "James",
  "Joe",
  "Jonty",
  "Leo",
  "Louis",
  "Matt",
  "Max",
  "Ned",
  "Noah",
  "Oliver",
  "Oscar",
  "Patrick",
  "Rory",
  "Sam",
  "Seb",
  "Theo",
  "Tom",
  "Will",
  "Rupert",
  "Angus",
  "Hamish",
  "Gareth",
  "Rhys",
  "Owen",
  "Callum",
  "Euan",
];

/**
 * One list of 26 surnames stands beside both sets of first names. Together they allow (40 + 40) ×
 * 26 = 2,080 different full names, so a larger set of members has to repeat some, and anything
 * that must be unique, such as an email address, cannot rest on the name alone.
 */
export const SURNAMES = [
  "Ashby",
  "Barker",
  "Bramley",
  "Carter",
  "Coates",
  "Dawson",
  "Fairweather",
  "Fletcher",
  "Garside",
  "Hartley",
  "Heywood",
  "Holloway",
  "Kettle",
  "Lambert",
  "Marsh",
  "Meadows",
  "Norcott",
  "Oakley",
  "Pennington",
  "Radley",
  "Shepherd",
  "Thorne",
  "Underwood",
  "Wainwright",
  "Warren",
  "Woodall",
];

/**
 * Each entry is a whole sentence with its own full stop and no space at either end, so sentences
 * set side by side need a separator between them. With 6 openings, 8 middles and 5 closings,
 * taking one of each gives 6 × 8 × 5 = 240 different texts.
 */
export const INTRO_OPENINGS = [
  "I grew up on a farm and have never quite managed to leave the countryside behind.",
  "Born and bred in the country, I am happiest with mud on my boots and a dog at my heels.",
  "After years in the city I moved back to the village I grew up in and have not looked back.",
  "I am a down-to-earth sort who loves long walks, open fires and good company.",
  "Friends would describe me as loyal, a little bit stubborn and always up for an adventure.",
  "I work outdoors most days, whatever the weather, and would not have it any other way.",
];

/**
 * None of these sentences refers back to a particular opening, so any of them reads naturally
 * after any entry of the list above. A new one should stand alone in the same way and leave the
 * writer's gender open, because there are no separate lists for men and women.
 */
export const INTRO_MIDDLES = [
  "Weekends usually mean a hack across the fields, a long lunch in a country pub or a day at a show.",
  "I am a keen cook and nothing beats a Sunday roast with friends around a big kitchen table.",
  "In the winter you will find me beating on a local shoot; in the summer, at the cricket club.",
  "I keep a few hens, an elderly spaniel and a vegetable patch that is more weeds than vegetables.",
  "I love travelling, but the best part of any trip is coming home to green hills and quiet lanes.",
  "Music matters to me, from folk nights at the village hall to the odd festival in a muddy field.",
  "I volunteer with the local young farmers and help out at the county show every year.",
  "Reading by the fire with a glass of red is my idea of a perfect evening in.",
];

/**
 * The closings speak of "someone" and never of him or her, so they suit a member whichever gender
 * that member is seeking.
 */
export const INTRO_CLOSINGS = [
  "I would love to meet someone kind and easy-going who enjoys the simple things.",
  "Looking for someone who can laugh at themselves and does not mind a bit of mud.",
  "If you like dogs, long walks and a good pub quiz, we will probably get on.",
  "Hoping to meet someone to share country life with, and perhaps the odd sunset.",
  "Say hello if you fancy a walk and a chat; the first round is on me.",
];

/**
 * Subjects and bodies are not matched by position: there are 12 entries here and 10 in the list of
 * bodies, so positions 10 and 11 exist here only. An index drawn for one list must not be reused
 * for the other.
 */
export const SUBJECTS = [
  "Hello from the hills",
  "Fellow dog lover",
  "The county show",
  "Your profile made me smile",
  "Walk this weekend?",
  "Hunting season",
  "Greetings",
  "Fancy a pint?",
  "Your photos",
  "Country music",
  "Horses",
  "Sunday lunch",
];

/**
 * Some of these read as a first message and others as a reply, and the array order does not form a
 * conversation. The last entry contains a real line break, so the demo data also covers a message
 * that runs over more than one line.
 */
export const MESSAGE_BODIES = [
  "Hi there, I loved reading your profile. Do you get out walking much at this time of year?",
  "Hello! I noticed you like horses too. How long have you been riding?",
  "Thank you for your message. Yes, I would love to hear more about your farm.",
  "That sounds wonderful. I was at the show last year and the sheep shearing was brilliant.",
  "Good morning! How was your weekend? Ours was spent chasing escaped hens round the garden.",
  "I would be happy to meet for a coffee some time, perhaps somewhere in between us?",
  "Ha, that made me laugh. My spaniel is exactly the same with puddles.",
  "Sorry for the slow reply, it has been lambing season and I have hardly slept!",
  "Do you know the pub by the river? They do the best steak and ale pie in the county.",
  "Lovely to hear from you.\nI am around most evenings this week if you fancy a chat.",
];

/**
 * Headline and caption are plain text, while content is an HTML fragment. A story without a
 * caption has an empty string, not null, which fits the NOT NULL caption column of news_items; six
 * of the fourteen stories are like that, so the layout without a caption gets shown too. The hue
 * and publication time that the table also holds are not part of these objects.
 */
export const NEWS_STORIES = [
  {
    headline: "Spring Fair season opens across the shires",
    caption: "Prize-winning Herefords in the show ring",
    content:
      "<p>The first county shows of the year are here, and Tarnbury members will be out in force.</p><p>Look out for our <strong>members' marquee</strong>, where there is always a cup of tea and a friendly face.</p>",
  },
  {
    headline: "Ten tips for a first date in the country",
    caption: "",
    content:
      "<p>Nervous about meeting in person? Our Customer Care Team has gathered your best advice.</p><ul><li>Meet somewhere public, like a pub or a tea room.</li><li>Tell a friend where you are going.</li><li>Wellies are optional, but recommended.</li></ul>",
  },
  {
    headline: "Member story: met at the Young Farmers' ball",
    caption: "Jack and Emily at their wedding",
    content:
      '<p>Jack and Emily first messaged on Tarnbury in the autumn and met at a ball that winter.</p><p><em>"We spent the whole evening talking about tractors,"</em> laughs Emily.</p>',
  },
  {
    headline: "New in the app: keep your searches",
    caption: "",
    content:
      "<p>You can now save a search under a name of your own and run it again with one tap.</p><p>Find it under <strong>Saved Searches</strong> on the search form.</p>",
  },
  {
    headline: "Staying safe online",
    caption: "Our safety checklist",
    content:
      '<p>Never send money to someone you have not met, and report anything that worries you.</p><p><a href="https://www.tarnbury.test/info/safety">Read our full safety guide</a>.</p>',
  },
  {
    headline: "Photo competition: your best countryside view",
    caption: "Last year's winner, taken in the Brecon Beacons",
    content:
      '<p>Send us your favourite view for a chance to win a hamper of local produce.</p><p onclick="alert(\'hi\')">Entries close at the end of the month.</p><img src="x" onerror="alert(\'hi\')">',
  },
  {
    headline: "Game fair tickets for subscribers",
    caption: "",
    content: "<p>Subscribers can claim discounted tickets to this summer's game fair.</p>",
  },
  {
    headline: "Why photos matter",
    caption: "Members with photos get many more visits",
    content:
      "<p>Profiles with a main photo receive far more messages. Add yours under <strong>My Photos</strong>.</p>",
  },
  {
    headline: "Harvest suppers near you",
    caption: "",
    content: "<p>Our members are organising harvest suppers in several counties this autumn.</p>",
  },
  {
    headline: "Walking weekends in the Dales",
    caption: "Ribblehead viaduct at dawn",
    content:
      "<p>Join other members for a weekend of guided walks, with a pub supper each evening.</p><p><a href=\"javascript:alert('hi')\">Book here</a></p>",
  },
  {
    headline: "Meet the Customer Care Team",
    caption: "",
    content:
      "<p>Behind every approved profile is a real person. Meet the team who keep Tarnbury friendly.</p>",
  },
  {
    headline: "Christmas at Tarnbury",
    caption: "Carol singing on the village green",
    content:
      "<p>From carol services to Boxing Day meets, here is what our members are up to this winter.</p>",
  },
  {
    headline: "Dog of the month",
    caption: "Bramble, a very good spaniel",
    content: "<p>This month's winner is Bramble, who enjoys muddy puddles and stealing socks.</p>",
  },
  {
    headline: "A warm welcome to our new members",
    caption: "",
    content:
      "<p>Hundreds of new members joined this month. Say hello in <strong>Who's New?</strong></p>",
  },
];
