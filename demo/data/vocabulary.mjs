// Words and phrases the generator composes into a believable technology conference.

export const FIRST_NAMES = [
  'Aisha', 'Alejandro', 'Amara', 'Anders', 'Beatriz', 'Bilal', 'Camille', 'Carlos', 'Chen', 'Daniela', 'Dmitri',
  'Elena', 'Emeka', 'Farah', 'Felix', 'Freya', 'Gabriel', 'Hana', 'Hugo', 'Ingrid', 'Isabel', 'Ivan', 'Jamal',
  'Javier', 'Jonas', 'Julia', 'Kai', 'Kavya', 'Kenji', 'Lara', 'Leila', 'Liam', 'Lucía', 'Marco', 'Maya', 'Mei',
  'Mateus', 'Nadia', 'Niamh', 'Nikolai', 'Noor', 'Olivia', 'Omar', 'Priya', 'Rafael', 'Rosa', 'Samir', 'Sara',
  'Sofia', 'Stefan', 'Tariq', 'Thea', 'Tomás', 'Valentina', 'Wei', 'Yara', 'Yusuf', 'Zoe', 'Arjun', 'Greta',
  'Henrik', 'Inês', 'Jakub', 'Keiko', 'Lukas', 'Mariana', 'Nils', 'Paulo', 'Rania', 'Sven',
];

/**
 * With the 70 first names these 60 make 4,200 pairs. A pool from `createNamePool` draws until it
 * finds an unused pair, so it must be asked for fewer than that, reserved names included, or it
 * never returns. Names also pass through `asciiSlug`: 'García' becomes 'garcia' and "O'Connor"
 * becomes 'o-connor', which the Twitter handle shortens to 'oconnor'.
 */
export const LAST_NAMES = [
  'Abbott', 'Adeyemi', 'Almeida', 'Andersson', 'Bauer', 'Bianchi', 'Brennan', 'Castro', 'Chowdhury', 'Costa',
  'Dubois', 'Eriksen', 'Fernandes', 'Fischer', 'Gallagher', 'García', 'Haddad', 'Hansen', 'Herrera', 'Ito',
  'Jansen', 'Kaur', 'Kim', 'Kowalski', 'Laurent', 'Lindqvist', 'Lopes', 'Mahmoud', 'Moreau', 'Murphy', 'Nakamura',
  'Nascimento', 'Novak', "O'Connor", 'Oliveira', 'Park', 'Pereira', 'Petrov', 'Quinn', 'Rahman', 'Ribeiro',
  'Rossi', 'Santos', 'Schmidt', 'Sharma', 'Silva', 'Sørensen', 'Tanaka', 'Teixeira', 'Varga', 'Vieira', 'Wagner',
  'Walsh', 'Yamamoto', 'Zhang', 'Ahmed', 'Berg', 'Duarte', 'Horvat', 'Mendes',
];

/**
 * Both speakers and attendees draw from this list, and a speaker's company also fills `{company}`
 * in the bio. A draw multiplies a number in [0, 1) by the length: 0.9 gives index 25 of 28 entries
 * but 27 of 30, so adding or moving entries changes who works where under the same seed. 'Halcyon
 * Cloud' is also written out in `POST_TEXTS`; rename it in both.
 */
export const COMPANIES = [
  'Bluefjord Systems', 'Cedar & Pine Labs', 'Quillstack', 'Orbitale', 'Tidewater Data', 'Kestrel Robotics',
  'Lanternfish AI', 'Brightmoor Bank', 'Verdant Health', 'Mosaic Mobility', 'Ironbark Security', 'Halcyon Cloud',
  'Pebblewise', 'Fernhill Studio', 'Copperleaf Logistics', 'Saltmarsh Energy', 'Granite Peak Insurance',
  'Wrenfield Media', 'Aurora Rail', 'Driftwood Games', 'Sablecrest Retail', 'Northcove Telecom', 'Larchmont University',
  'Emberline Payments', 'Starling Foundry', 'Oakhaven Hospital Group', 'Riverbend Maps', 'Tessellate Design',
];

/**
 * Drawn for attendees and for speakers who give no keynote; keynote speakers get theirs from a
 * short list inside `buildSpeakers`. 'CTO' and 'VP of Engineering' are in both, so a job title
 * does not tell a keynote speaker apart; the `keynote` flag does.
 */
export const JOB_TITLES = [
  'Software Engineer', 'Senior Software Engineer', 'Staff Engineer', 'Engineering Manager', 'Site Reliability Engineer',
  'Data Scientist', 'Data Engineer', 'Product Manager', 'Frontend Developer', 'Mobile Developer', 'Security Analyst',
  'Platform Engineer', 'CTO', 'VP of Engineering', 'Developer Advocate', 'UX Researcher', 'Solutions Architect',
  'QA Lead', 'Machine Learning Engineer', 'Technical Writer',
];

/**
 * Used for attendees only, as speaker records carry no country. The 20 entries are equally likely,
 * about 5% each; listing one twice would double its share.
 */
export const COUNTRIES = [
  'Portugal', 'Spain', 'France', 'Germany', 'Netherlands', 'Ireland', 'United Kingdom', 'Sweden', 'Norway', 'Denmark',
  'Poland', 'Italy', 'Brazil', 'Nigeria', 'India', 'Japan', 'Canada', 'United States', 'Kenya', 'Singapore',
];

/**
 * Track names with their colours. When such a map serves as `plan.tracks`, `buildSessions` reads
 * only the keys, and each must also be a key of `TOPICS`, spelled the same: a track without topics
 * makes the title draw throw. The order of the keys matters too, because a random track is picked
 * by position.
 */
export const TRACKS = {
  'Cloud & Infrastructure': '#2b6cb0',
  'Data & AI': '#6b46c1',
  'Web & Mobile': '#2f855a',
  Security: '#c53030',
  'Developer Experience': '#b7791f',
  Leadership: '#319795',
};

/**
 * A second set of tracks under the same rule as `TRACKS`; each of these has eight topics in
 * `TOPICS`, not ten. 'Community' and 'Craft' have topics there but stand in neither colour map, so
 * a random pick over these keys cannot reach them: a plan has to name them itself, for instance as
 * a room's home track.
 */
export const DATA_TRACKS = {
  'Data Engineering': '#2c7a7b',
  'Applied Machine Learning': '#6b46c1',
  Analytics: '#dd6b20',
  'Responsible AI': '#b83280',
};

/** Subjects of talks, by track. */
export const TOPICS = {
  'Cloud & Infrastructure': [
    'Kubernetes operators', 'multi-region failover', 'infrastructure as code', 'service meshes', 'edge caching',
    'cost-aware autoscaling', 'serverless cold starts', 'immutable infrastructure', 'GitOps pipelines', 'container supply chains',
  ],
  'Data & AI': [
    'feature stores', 'streaming pipelines', 'vector search', 'model monitoring', 'data contracts',
    'retrieval-augmented generation', 'privacy-preserving analytics', 'ML experiment tracking', 'lakehouse tables', 'forecasting at scale',
  ],
  'Web & Mobile': [
    'offline-first apps', 'web components', 'accessible design systems', 'progressive web apps', 'mobile performance budgets',
    'server-side rendering', 'signals-based state', 'cross-platform UI', 'web animations', 'push notifications',
  ],
  Security: [
    'zero-trust networks', 'secrets management', 'threat modelling', 'passkeys', 'dependency auditing',
    'incident response', 'supply-chain attacks', 'security champions', 'fuzzing', 'cloud identity',
  ],
  'Developer Experience': [
    'internal developer platforms', 'monorepos', 'code review culture', 'flaky tests', 'developer onboarding',
    'build caching', 'API design reviews', 'documentation as code', 'local development environments', 'trunk-based development',
  ],
  Leadership: [
    'engineering career ladders', 'remote teams', 'technical debt budgets', 'on-call health', 'hiring loops',
    'architecture decision records', 'blameless postmortems', 'product and engineering partnership', 'mentoring', 'team topologies',
  ],
  'Data Engineering': [
    'change data capture', 'batch to streaming migrations', 'data quality checks', 'orchestration', 'schema evolution',
    'columnar storage', 'data lineage', 'cost control for warehouses',
  ],
  'Applied Machine Learning': [
    'recommendation systems', 'anomaly detection', 'small language models', 'evaluation harnesses', 'active learning',
    'model distillation', 'time-series models', 'computer vision on the edge',
  ],
  Analytics: [
    'self-service dashboards', 'metric layers', 'experimentation platforms', 'product analytics', 'geospatial analysis',
    'semantic models', 'notebook workflows', 'KPI design',
  ],
  'Responsible AI': [
    'bias audits', 'model cards', 'human review loops', 'explainability', 'AI governance', 'red-teaming models',
    'consent-aware data collection', 'AI regulation readiness',
  ],
  Community: ['running a local meetup', 'mentoring circles', 'open-source maintainership', 'volunteer-run conferences'],
  Craft: ['hand-made keyboards', 'writing clear commit messages', 'pair programming', 'sketching architecture'],
};

/**
 * The 14 patterns with ten topics give a track 140 different titles, and 56 for 'Community' with
 * its four topics. Keynotes and talks share them, and `uniqueTitle` falls back to a numbered title
 * more readily as a track's supply runs down. Use `{Topic}` where the topic opens the title and
 * `{topic}` elsewhere.
 */
export const TITLE_PATTERNS = [
  'A practical guide to {topic}',
  'Lessons from three years of {topic}',
  '{Topic} without the hype',
  'What we learned rolling out {topic}',
  '{Topic} in production: a field report',
  'Designing for {topic} from day one',
  'The hidden costs of {topic}',
  'Getting started with {topic}',
  'Scaling {topic} across fifty teams',
  'Failure stories from {topic}',
  'Ten patterns for {topic}',
  'Beyond the basics of {topic}',
  'Measuring the impact of {topic}',
  '{Topic}: myths and realities',
];

/**
 * Three patterns give only 30 titles for a track of ten topics and 24 for one of eight, so a plan
 * with many workshops meets the '(part N)' fallback much sooner than one with many talks.
 */
export const WORKSHOP_PATTERNS = ['Hands-on: {topic}', 'Workshop: building {topic} step by step', 'Lab: {topic} from scratch'];

/**
 * At most one panel is built per day, so the 20 titles of a ten-topic track go a long way. The
 * prefix is part of the pattern, unlike 'Keynote: ', which `buildSessions` puts in front itself.
 */
export const PANEL_PATTERNS = ['Panel: the future of {topic}', 'Panel: {topic} in regulated industries'];

/**
 * The only description part that goes through `fill`, and so the only one that may hold a
 * placeholder. The topic is the one of the session's own title. With five openers, five middles
 * and four closers, each topic has 100 possible descriptions.
 */
export const DESCRIPTION_OPENERS = [
  'This session walks through {topic} as it is practised by teams shipping every day.',
  'We share the story of adopting {topic} in a company with hundreds of engineers.',
  'A grounded look at {topic}: what works, what does not, and what we would do differently.',
  'Bring your questions: this talk digs into the trade-offs behind {topic}.',
  'Starting from a real outage, we explain how {topic} changed the way we work.',
];

/**
 * Inserted as they stand, in a paragraph of their own: a `{topic}` written here would reach the
 * reader unfilled. They go between any opener and any closer, so none may lean on the wording of
 * its neighbours.
 */
export const DESCRIPTION_MIDDLES = [
  'You will see the architecture, the numbers before and after, and the mistakes we made along the way.',
  'Expect concrete examples, a short live demo and a checklist you can take back to your team.',
  'We cover tooling choices, migration steps and how to win support from the rest of the organisation.',
  'The talk compares three approaches and explains when each one is the right call.',
  'Along the way we look at monitoring, testing and the human side of change.',
];

/**
 * Also inserted without filling. The same closers end keynotes, 45-minute talks, 105-minute
 * workshops and panels, so a new one should suit every length and format.
 */
export const DESCRIPTION_CLOSERS = [
  'Suitable for engineers and leads who want to move from experiments to everyday practice.',
  'No prior experience required; a basic familiarity with the field helps.',
  'Slides and sample code will be shared after the session.',
  'The last ten minutes are reserved for questions from the audience.',
];

/**
 * Each bio takes three different sentences in shuffled order, so every sentence has to stand alone
 * and name its subject. `{first}` becomes the last name for a speaker known by that alone. The
 * shuffle draws one number fewer than there are sentences, five for these six, so adding or
 * removing one shifts every later draw from the same generator, not just the bios.
 */
export const BIO_SENTENCES = [
  '{first} has spent more than a decade building software for {company}-scale problems.',
  'Before joining {company}, {first} worked on open-source tooling used by thousands of developers.',
  '{first} leads a team focused on reliability and developer productivity at {company}.',
  'A regular speaker at community meetups, {first} writes about engineering culture and architecture.',
  '{first} mentors early-career engineers and volunteers with local coding schools.',
  'When not at a keyboard, {first} can be found sailing, hiking or baking bread.',
];

/**
 * Finished plain text without placeholders, so whatever it mentions is fixed here. Several posts
 * lean on other lists: 'feature stores', 'streaming pipelines' and 'offline-first apps' are
 * entries of `TOPICS`, and the Harbour Terrace is where `SUMMIT_ANNOUNCEMENTS` puts the evening
 * social. Change such a name in both places to keep the story consistent.
 */
export const POST_TEXTS = [
  'The opening keynote set the tone perfectly. Loved the part about treating on-call as a product.',
  'Anyone heading to the security track after lunch? Saving seats in Hall B.',
  'Great turnout at the community stage. The lightning talks were packed!',
  'Huge thanks to the organisers, the Wi-Fi has been rock solid all day.',
  'Just tried the hands-on lab on streaming pipelines, highly recommended if there are seats left tomorrow.',
  'Coffee in the atrium is excellent. Come say hi at the Halcyon Cloud booth.',
  'Slides from my talk on feature stores are now linked from the session page.',
  'Looking for people interested in accessibility to grab dinner tonight.',
  'The panel on remote teams raised some great points about asynchronous decision making.',
  'First time at Lumen Bay Summit and already planning to come back next year.',
  'Is the evening social still at the Harbour Terrace? Asking for my whole team.',
  'Fantastic demo of offline-first apps, my notes are full of ideas for our field app.',
  'Who else is at the hallway track by the harbour windows? Best view in the venue.',
  'Key takeaway from the platform talk: pave the road, do not build a wall.',
  'Met three people working on the same problem as us. This is why conferences matter.',
];

/**
 * None of these names a person, a place or a topic, which lets one reply read well under many
 * different posts. Keep new ones equally general.
 */
export const REPLY_TEXTS = [
  'Agreed, that was my highlight too.',
  'Saving you a seat!',
  'Thanks for sharing, the slides are great.',
  'Count me in.',
  'Same here, see you there.',
  'Could you share the link to the repository?',
  'Great point, we are seeing the same thing.',
  'Next year I want a full day on this topic.',
];

/**
 * `content` is markup while `title` is plain text, and `pin` is a number, 1 on the first entry
 * alone. Times and rooms are written into the text, not taken from a plan: if lunch or a room
 * changes there, the 13:45 or 'Room 2.1' here has to be changed by hand.
 */
export const SUMMIT_ANNOUNCEMENTS = [
  { title: 'Welcome to Lumen Bay Summit!', content: '<p>Badges are ready at the registration desk in the main foyer from 08:00. Show your event pass to skip the queue.</p>', pin: 1 },
  { title: 'Lunch is served', content: '<p>Lunch is served in the Atrium until 13:45. Vegetarian, vegan and gluten-free options are marked at every station.</p>', pin: 0 },
  { title: 'Room change', content: '<p>The afternoon sessions of Room 1.2 have moved to Room 2.1 on the second floor.</p>', pin: 0 },
  { title: 'Evening social', content: '<p>Join us at the Harbour Terrace from 19:00 for drinks, music and the community awards.</p>', pin: 0 },
  { title: 'Rate the sessions', content: '<p>Tell the speakers what you thought: open a session and tap the feedback link. It takes less than a minute.</p>', pin: 0 },
  { title: 'Cloakroom hours', content: '<p>The cloakroom next to the main entrance is open until 19:30 every day.</p>', pin: 0 },
];

/**
 * Same shape as the summit's list, again with the first entry pinned. The wording is relative
 * ('before the end of the month', 'for a limited time'), so it stays true whatever day the data
 * set is built for.
 */
export const DATA_DAYS_ANNOUNCEMENTS = [
  { title: 'Call for papers is open', content: '<p>Submit your talk or workshop proposal before the end of the month. First-time speakers are very welcome.</p>', pin: 1 },
  { title: 'Early-bird tickets', content: '<p>Early-bird tickets are available for a limited time. Teams of five or more get a group discount.</p>', pin: 0 },
];

/**
 * Each text carries the summit's hashtag, so they suit that event alone. Passkeys and model
 * monitoring are also topics in `TOPICS`, which keeps the tweets close to sessions that the
 * generator can produce.
 */
export const TWEETS = [
  'Packed room for the platform engineering keynote at #LumenBaySummit',
  'Loving the view of the bay from the community stage #LumenBaySummit',
  'Great discussion on passkeys and the end of passwords #LumenBaySummit',
  'Slides from our talk on model monitoring are up. Thanks for the questions! #LumenBaySummit',
];
