/** Fixed content and demo people the store is seeded with. Marathi texts are the ones shown to users. */

export interface Bilingual {
  /**
   * Both languages are required, so an entry that lacks its translation fails to compile. A place
   * that may hold no text at all has to say so in its own type, as the description in
   * REQUIRED_DOCUMENTS does.
   */
  readonly en: string;
  readonly mr: string;
}

/**
 * The millId values in PEOPLE run from 1 to 5, the same range as the keys here, so a person with
 * millId 3 pairs with MW103. With `as const` each key and name is a readonly literal type, yet
 * millId is a plain number, so the compiler will not notice when a mill is removed or renumbered
 * while people still point to it.
 */
export const MILLS = [
  { key: 1, millCode: 'MW101', millName: 'Laxmi Cotton Mills' },
  { key: 2, millCode: 'MW102', millName: 'Girangaon Spinning Mills' },
  { key: 3, millCode: 'MW103', millName: 'Parel Weaving Mills' },
  { key: 4, millCode: 'MW104', millName: 'Worli Textile Mills' },
  { key: 5, millCode: 'MW105', millName: 'Dadar Silk Mills' },
] as const;

/**
 * As with MILLS, `as const` makes the entries readonly and narrows each value to its literal. The
 * key is a number separate from the printed kioNumber: key 2 goes with K-02 only because both were
 * written that way, and nothing derives one from the other.
 */
export const KIOSKS = [
  { key: 1, kioLocation: 'Vandelo Bhavan, Bandra (East)', kioNumber: 'K-01' },
  { key: 2, kioLocation: 'Lalbaug Help Centre', kioNumber: 'K-02' },
  { key: 3, kioLocation: 'Thane Ward Office', kioNumber: 'K-03' },
] as const;

/**
 * The heirs in PEOPLE name their relation by the English text, for example 'Daughter', and not by
 * a key or position. Rewording an `en` value here therefore means changing the matching
 * heir.relation strings too, since those are plain strings that the compiler does not compare with
 * this list.
 */
export const RELATIONS: readonly Bilingual[] = [
  { en: 'Son', mr: 'मुलगा' },
  { en: 'Daughter', mr: 'मुलगी' },
  { en: 'Wife', mr: 'पत्नी' },
  { en: 'Husband', mr: 'पती' },
  { en: 'Daughter-in-law', mr: 'सून' },
  { en: 'Grandson', mr: 'नातू' },
  { en: 'Granddaughter', mr: 'नात' },
];

/**
 * These are root-relative paths, so a browser resolves them against the host of the page and not
 * against the page's own folder. The array itself is not readonly, so a caller that sorts or
 * pushes changes it for every importer in the process.
 */
export const BANNERS = ['/assets/banner1.svg', '/assets/banner2.svg', '/assets/banner3.svg'];

/**
 * The links use YouTube's /embed/ form, which is the one meant for an iframe. An ordinary watch
 * link put here would refuse to load inside a frame.
 */
export const LANDING_VIDEOS = [
  'https://www.youtube.com/embed/Xk3bT9qLm2A',
  'https://www.youtube.com/embed/pR7vWc2NhQe',
  'https://www.youtube.com/embed/Lm4sYt8DkZo',
];

/**
 * Root-relative like the banner paths, so it carries no host and works under whichever origin
 * serves the page.
 */
export const HELP_DOCUMENT_PATH = '/sim/help-document.pdf';

/**
 * The third video, about uploading documents, is also the videoLink of question 1 in QUESTIONS.
 * The link is written out in both places, so replacing the video means editing both.
 */
export const HELP_VIDEOS: readonly { url: string; videoTitle: Bilingual }[] = [
  {
    url: 'https://www.youtube.com/embed/Qa9mHc3TxVb',
    videoTitle: {
      en: 'How to sign up with your enrollment number',
      mr: 'आपल्या नोंदणी क्रमांकाने नोंदणी कशी करावी',
    },
  },
  {
    url: 'https://www.youtube.com/embed/Zf2kRp6WsLn',
    videoTitle: {
      en: 'Verifying PAN and Aadhaar through DigiLocker',
      mr: 'डिजीलॉकरद्वारे पॅन आणि आधारची पडताळणी',
    },
  },
  {
    url: 'https://www.youtube.com/embed/Bn8tEy1UqGd',
    videoTitle: { en: 'Uploading your documents', mr: 'आपली कागदपत्रे अपलोड करणे' },
  },
];

/**
 * This is a list for display, numbered independently of QUESTIONS, so `sequence` must not be used
 * as a question key. Sequence 5 is the legal heir certificate here, while question 5 is the ration
 * card and the heir certificate is question 7. The ration card has no entry in this list at all.
 */
export const REQUIRED_DOCUMENTS: readonly {
  sequence: number;
  title: Bilingual;
  /**
   * The second half of the union admits an empty object, which the bank passbook entry uses. Code
   * that reads `en` or `mr` from a description must therefore be ready for undefined, although the
   * title of the same entry has both languages.
   */
  description: Bilingual | Record<string, never>;
}[] = [
  {
    sequence: 1,
    title: { en: 'Aadhaar card', mr: 'आधार कार्ड' },
    description: {
      en: 'Aadhaar card of the applicant, front and back.',
      mr: 'अर्जदाराचे आधार कार्ड, पुढची आणि मागची बाजू.',
    },
  },
  {
    sequence: 2,
    title: { en: 'PAN card', mr: 'पॅन कार्ड' },
    description: { en: 'PAN card of the applicant, if available.', mr: 'उपलब्ध असल्यास अर्जदाराचे पॅन कार्ड.' },
  },
  {
    sequence: 3,
    title: { en: 'Mill identity card', mr: 'गिरणीचे ओळखपत्र' },
    description: { en: 'The identity card (I-card) issued by the mill.', mr: 'गिरणीने दिलेले ओळखपत्र (आय-कार्ड).' },
  },
  {
    sequence: 4,
    title: { en: 'Discharge order or service certificate', mr: 'सेवामुक्ती आदेश किंवा सेवा प्रमाणपत्र' },
    description: {
      en: 'Any document showing the years of service at the mill.',
      mr: 'गिरणीतील सेवेची वर्षे दाखवणारे कोणतेही कागदपत्र.',
    },
  },
  {
    sequence: 5,
    title: { en: 'Legal heir certificate', mr: 'वारस प्रमाणपत्र' },
    description: {
      en: 'Only when you apply as the legal heir of the mill worker.',
      mr: 'गिरणी कामगाराचे वारस म्हणून अर्ज करत असल्यासच.',
    },
  },
  { sequence: 6, title: { en: 'Bank passbook', mr: 'बँक पासबुक' }, description: {} },
];

/**
 * The texts lie flat in paired Eng and Mar fields and not in a Bilingual, so code written for that
 * type cannot take these rows directly. The answers are prose that repeats facts held elsewhere:
 * the second one speaks of a ten-digit enrollment number, which is the length used in PEOPLE, and
 * others quote button labels. A change to such a fact has to be carried into both languages by
 * hand.
 */
export const FAQ: readonly {
  /**
   * Unique within the list and running from 1 to 8. It is an identifier of the FAQ entry and has
   * no relation to the question keys in QUESTIONS: 5 here asks about uploading, 5 there is the
   * ration card.
   */
  pkQsid: number;
  qusDescriptionEng: string;
  qusDescriptionMar: string;
  qusAnswerEng: string;
  qusAnswerMar: string;
  /**
   * English and Marathi words share one list, and the English ones are all lower case. Variants
   * are spelled out as separate words, such as 'aadhaar' and 'aadhar' or 'sign', 'esign' and
   * 'e-sign'. No word is listed under two entries, so an exact match on one keyword points to a
   * single answer; keep that in mind when adding words.
   */
  keywords: readonly string[];
}[] = [
  {
    pkQsid: 1,
    qusDescriptionEng: 'Who can apply for the housing scheme?',
    qusDescriptionMar: 'गृहनिर्माण योजनेसाठी कोणाला अर्ज करता येतो?',
    qusAnswerEng: 'Former mill workers listed in the mill records, or their legal heirs, can apply.',
    qusAnswerMar: 'गिरणीच्या नोंदीत असलेले माजी गिरणी कामगार किंवा त्यांचे वारस अर्ज करू शकतात.',
    keywords: ['apply', 'eligible', 'eligibility', 'scheme', 'who', 'अर्ज', 'पात्र'],
  },
  {
    pkQsid: 2,
    qusDescriptionEng: 'Where do I find my enrollment number?',
    qusDescriptionMar: 'माझा नोंदणी क्रमांक कुठे मिळेल?',
    qusAnswerEng:
      'The ten-digit enrollment number is printed on the acknowledgement slip of your mill worker registration.',
    qusAnswerMar: 'दहा अंकी नोंदणी क्रमांक आपल्या गिरणी कामगार नोंदणीच्या पोचपावतीवर छापलेला असतो.',
    keywords: ['enrollment', 'number', 'application', 'नोंदणी', 'क्रमांक'],
  },
  {
    pkQsid: 3,
    qusDescriptionEng: 'I did not receive the OTP. What should I do?',
    qusDescriptionMar: 'मला ओटीपी मिळाला नाही. काय करावे?',
    qusAnswerEng: 'Wait two minutes and press "Resend OTP". Check that the mobile number you entered is correct.',
    qusAnswerMar: 'दोन मिनिटे थांबा आणि "ओटीपी पुन्हा पाठवा" दाबा. आपण दिलेला मोबाईल क्रमांक बरोबर आहे का ते तपासा.',
    keywords: ['otp', 'sms', 'code', 'ओटीपी'],
  },
  {
    pkQsid: 4,
    qusDescriptionEng: 'Why do I need DigiLocker?',
    qusDescriptionMar: 'मला डिजीलॉकरची गरज का आहे?',
    qusAnswerEng:
      'DigiLocker gives us your e-Aadhaar with your consent, so your identity is confirmed without a visit.',
    qusAnswerMar: 'डिजीलॉकर आपल्या संमतीने आपले ई-आधार देते, त्यामुळे कार्यालयात न येता आपली ओळख निश्चित होते.',
    keywords: ['digilocker', 'aadhaar', 'aadhar', 'डिजीलॉकर', 'आधार'],
  },
  {
    pkQsid: 5,
    qusDescriptionEng: 'Which documents do I have to upload?',
    qusDescriptionMar: 'मला कोणती कागदपत्रे अपलोड करावी लागतील?',
    qusAnswerEng: 'The home page lists the required documents. Each document is asked for one at a time after sign-up.',
    qusAnswerMar: 'मुख्यपृष्ठावर आवश्यक कागदपत्रांची यादी आहे. नोंदणीनंतर प्रत्येक कागदपत्र एकेक करून मागितले जाते.',
    keywords: ['document', 'documents', 'upload', 'कागदपत्र', 'कागदपत्रे'],
  },
  {
    pkQsid: 6,
    qusDescriptionEng: 'My document was rejected. Can I upload it again?',
    qusDescriptionMar: 'माझे कागदपत्र नाकारले गेले. ते पुन्हा अपलोड करता येईल का?',
    qusAnswerEng: 'Yes. Open your profile, read the remark and use "Edit" on that document to upload a clear copy.',
    qusAnswerMar: 'होय. आपले प्रोफाइल उघडा, शेरा वाचा आणि त्या कागदपत्रावर "Edit" वापरून स्पष्ट प्रत अपलोड करा.',
    keywords: ['rejected', 'reject', 'again', 'reupload', 'नाकारले'],
  },
  {
    pkQsid: 7,
    qusDescriptionEng: 'I forgot my password.',
    qusDescriptionMar: 'मला माझा पासवर्ड आठवत नाही.',
    qusAnswerEng: 'Use "Forgot Password" with your enrollment number; an OTP lets you set a new password.',
    qusAnswerMar: 'आपल्या नोंदणी क्रमांकासह "पासवर्ड विसरलात?" वापरा; ओटीपीद्वारे नवीन पासवर्ड ठेवता येतो.',
    keywords: ['password', 'forgot', 'login', 'पासवर्ड'],
  },
  {
    pkQsid: 8,
    qusDescriptionEng: 'How do I sign the self-declaration?',
    qusDescriptionMar: 'स्वयंघोषणापत्रावर ई-स्वाक्षरी कशी करावी?',
    qusAnswerEng:
      'When all documents are in, the profile offers "Proceed to e-Sign". Sign with your Aadhaar on the e-sign page.',
    qusAnswerMar:
      'सर्व कागदपत्रे जमा झाल्यावर प्रोफाइलमध्ये "ई-स्वाक्षरीसाठी पुढे जा" हे बटण दिसते. ई-स्वाक्षरीच्या पानावर आधारद्वारे ई-स्वाक्षरी करा.',
    keywords: ['sign', 'esign', 'e-sign', 'declaration', 'स्वाक्षरी'],
  },
];

/**
 * Kept as text because the numbers contain spaces and may start with a zero, which a numeric type
 * would lose. The second number is also the first phone of the Mumbai centre in HELP_CENTRES, and
 * the two copies must be changed together.
 */
export const HELPLINES_CC = ['1800 233 4455', '022 2659 1234'];

/**
 * Addresses, phones and emails are lists of one-field objects, not lists of strings, so a reader
 * has to unwrap each item. Any of the lists may differ in length: Mumbai has two addresses, two
 * phones and one email, while Thane has one address, one email and an empty phone list. Code that
 * takes the first phone without a check gets undefined for Thane.
 */
export const HELP_CENTRES = [
  {
    city: 'Mumbai',
    address: [
      { address: 'Vandelo Bhavan, Kala Nagar, Bandra (East), Mumbai 400051' },
      { address: 'Lalbaug Help Centre, Dr. Ambedkar Road, Mumbai 400012' },
    ],
    phoneNo: [{ phone: '022 2659 1234' }, { phone: '022 2470 5566' }],
    emails: [{ email: 'mumbai.help@vandelo.in' }],
  },
  {
    city: 'Thane',
    address: [{ address: 'Ward Office, Station Road, Thane (West) 400601' }],
    phoneNo: [],
    emails: [{ email: 'thane.help@vandelo.in' }],
  },
];

export interface QuestionSeed {
  /**
   * The identity of the question, by which DemoPerson.answers refers to it. Renumbering a question
   * silently moves the seeded states to another document: answers[6] means the bank passbook only
   * as long as that row keeps key 6.
   */
  readonly key: number;
  /**
   * Equal to the key in all seven rows, but held apart from it so that the display order can
   * change without touching the answers that refer to keys. Sort by this field and look up by key.
   */
  readonly displayOrder: number;
  readonly question: Bilingual;
  /**
   * English only; the Marathi text is in descriptionMr. Unlike the title in `question`, the pair
   * is stored as two plain strings, so passing this field where a Bilingual is expected does not
   * compile.
   */
  readonly description: string;
  readonly descriptionMr: string;
  /**
   * May be null, as it is for question 3, so a reader has to test it before using it as a link.
   */
  readonly videoLink: string | null;
  /**
   * Holds 'Y', 'N' or null, though the type admits any string. Null is a third state, found on
   * question 3: a test for `=== 'Y'` treats that question as optional, while a test for `!== 'N'`
   * treats it as mandatory, so the choice of comparison matters. The 'N' rows are 2 and 5, whose
   * texts say the document may be skipped, and those are the only keys seeded as 'Skipped' in
   * PEOPLE.
   */
  readonly mandatory: string | null;
  /**
   * Null means the question is not restricted to one kind of applicant. 'L' is set on the legal
   * heir certificate alone, so a worker faces six questions and an heir seven. The only seeded
   * answer to question 7 accordingly belongs to a person with an `heir`.
   */
  readonly onlyFor: 'L' | null;
}

/**
 * The keys 1 to 7 are what the `answers` of PEOPLE are indexed by. Those indexes are plain
 * numbers, so an answer for a key that does not exist here would still compile; check both lists
 * when adding or removing a question.
 */
export const QUESTIONS: readonly QuestionSeed[] = [
  {
    key: 1,
    displayOrder: 1,
    question: { en: 'Aadhaar card', mr: 'आधार कार्ड' },
    description: 'A clear photograph of the front of your Aadhaar card.',
    descriptionMr: 'आपल्या आधार कार्डच्या पुढच्या बाजूचे स्पष्ट छायाचित्र.',
    videoLink: 'https://www.youtube.com/embed/Bn8tEy1UqGd',
    mandatory: 'Y',
    onlyFor: null,
  },
  {
    key: 2,
    displayOrder: 2,
    question: { en: 'PAN card', mr: 'पॅन कार्ड' },
    description: 'Your PAN card, if you have one. You may skip this document.',
    descriptionMr: 'आपल्याकडे असल्यास आपले पॅन कार्ड. हे कागदपत्र वगळता येते.',
    videoLink: '',
    mandatory: 'N',
    onlyFor: null,
  },
  {
    key: 3,
    displayOrder: 3,
    question: { en: 'Mill identity card', mr: 'गिरणीचे ओळखपत्र' },
    description: 'The identity card (I-card) the mill issued to the worker.',
    descriptionMr: 'गिरणीने कामगाराला दिलेले ओळखपत्र (आय-कार्ड).',
    videoLink: null,
    mandatory: null,
    onlyFor: null,
  },
  {
    key: 4,
    displayOrder: 4,
    question: { en: 'Discharge order or service certificate', mr: 'सेवामुक्ती आदेश किंवा सेवा प्रमाणपत्र' },
    description: 'A document that shows the years of service at the mill.',
    descriptionMr: 'गिरणीतील सेवेची वर्षे दाखवणारे कागदपत्र.',
    videoLink: '',
    mandatory: 'Y',
    onlyFor: null,
  },
  {
    key: 5,
    displayOrder: 5,
    question: { en: 'Ration card', mr: 'शिधापत्रिका' },
    description: 'The family ration card. You may skip this document.',
    descriptionMr: 'कुटुंबाची शिधापत्रिका. हे कागदपत्र वगळता येते.',
    videoLink: '',
    mandatory: 'N',
    onlyFor: null,
  },
  {
    key: 6,
    displayOrder: 6,
    question: { en: 'Bank passbook', mr: 'बँक पासबुक' },
    description: 'The first page of your bank passbook with your name and account number.',
    descriptionMr: 'आपले नाव आणि खाते क्रमांक असलेले बँक पासबुकचे पहिले पान.',
    videoLink: '',
    mandatory: 'Y',
    onlyFor: null,
  },
  {
    key: 7,
    displayOrder: 7,
    question: { en: 'Legal heir certificate', mr: 'वारस प्रमाणपत्र' },
    description: 'The legal heir certificate naming you as heir of the mill worker.',
    descriptionMr: 'आपण गिरणी कामगाराचे वारस असल्याचे नमूद करणारे वारस प्रमाणपत्र.',
    videoLink: '',
    mandatory: 'Y',
    onlyFor: 'L',
  },
];

/**
 * DemoPerson has no password field, so this one constant is the only password the demo data
 * offers, and it is not tied to any single person.
 */
export const DEMO_PASSWORD = 'Pravelle@2026';
/**
 * It has the ordinary PAN shape of five letters, four digits and a letter, so a check of that
 * format lets it through. No person or heir in PEOPLE holds it, which keeps it from colliding with
 * seeded data; a new person must not be given it.
 */
export const PAN_SERVICE_DOWN = 'ZZZPZ9999Z';

/**
 * The upper fields describe the mill worker, and the optional ones add a scenario on top. An
 * absent optional field means the plain case, so most people need only a few of them. The fields
 * are not checked against each other by the type: that a person with `answers` also has step
 * 'DONE', for instance, is a habit of the data and not a compiler rule.
 */
export interface DemoPerson {
  /**
   * Ten digits kept as a string, unique in PEOPLE, and the value by which the sets at the end of
   * the data identify a person. People use 1000000001 to 1000000023 and DEMO_TRIGGERS uses
   * 1000000090 to 1000000093, so a new person should take a number outside both ranges.
   */
  readonly enrollmentNo: string;
  /**
   * A sentence saying which scenario the person demonstrates, not a street. Nothing computes it
   * from the other fields, so it has to be edited along with them. For the person with manyItems
   * 12 it announces fourteen grievances and thirteen objections or suggestions, that is two and
   * one more than the field itself.
   */
  readonly road: string;
  /**
   * The worker's own name, even where an heir applies. In all three records with an heir, the
   * heir's middle name is this first name and the last names agree, so changing one calls for
   * changing the other.
   */
  readonly first: string;
  readonly middle: string;
  readonly last: string;
  /**
   * Pairs with a key in MILLS; all values used are within 1 to 5.
   */
  readonly millId: number;
  readonly mobile: string;
  /**
   * A year-month-day string, which sorts correctly as text. Turning it into a Date reads it as
   * midnight UTC, and showing that in a zone west of UTC gives the day before.
   */
  readonly dob: string;
  /**
   * The sample identifiers follow one serial, which makes a record easy to recognise: enrollment
   * number 1000000009 goes with PF1009, T1009 and a PAN containing 1009. Following the pattern
   * also keeps the identifiers of a new person unique.
   */
  readonly pfno: string;
  readonly ticketNo: string;
  /**
   * Null for exactly the three people who have an `heir`, where the PAN is in heir.pan instead.
   * Code that needs the applicant's PAN must look there first, or it finds none for those records.
   */
  readonly pan: string | null;
  /**
   * First, middle and last name as the PAN record spells them, given only when they differ from
   * the worker's name. The one use has 'R' for the middle name and 'Salunke' where the worker's
   * record has 'Salunkhe'.
   */
  readonly panName?: readonly [string, string, string];
  /**
   * One full string, unlike the three-part panName. In the only record that sets it, the middle
   * name is written out but the last name follows the PAN spelling, so the three sources give
   * three different names.
   */
  readonly aadhaarName?: string;
  /**
   * Present on its own it does not mean that sign-up has begun: of the three records with an heir
   * one has no step, one stands at 'PAN' and one is 'DONE'. All its fields are required, so an
   * heir is either complete or absent.
   */
  readonly heir?: {
    readonly first: string;
    readonly middle: string;
    readonly last: string;
    readonly dob: string;
    readonly pan: string;
    /**
     * Must match an `en` text in RELATIONS; the type is a plain string, so a misspelling would
     * compile.
     */
    readonly relation: string;
  };
  /** Where the seeded sign-up stands; undefined for a worker who has not started. */
  readonly step?: 'LHMW' | 'PAN' | 'DIGI-LOCKER' | 'USER-EDIT' | 'DONE';
  /** Seeded document states by question key, for registered workers; `sides` 2 stores a front and a back. */
  readonly answers?: Readonly<Record<number, { status: string; remark?: string; sides?: 2 }>>;
  /**
   * Set on a single person, whose step is 'DONE': it is kept apart from the sign-up step, so a
   * finished step alone does not tell whether the registration is active. Absent counts as not
   * inactive.
   */
  readonly inactive?: boolean;
  /** Other documents (objection documents) with their states. */
  readonly otherDocs?: readonly { readonly name: string; readonly status: string }[];
  /** The registration's overall state when it is not the one its documents give. */
  readonly verification?: { readonly status: string; readonly remark: string };
  /** A self-declaration signed, or sent to the e-sign page and not signed yet. */
  readonly esign?: 'signed' | 'pending';
  /** How many grievances and objections to seed beyond the usual few. */
  readonly manyItems?: number;
  /** Questions, profile records and list items come back out of their display order. */
  readonly outOfOrder?: boolean;
  /** The grievance and objection lists report a server-side failure. */
  readonly listsFail?: boolean;
}

/**
 * Each entry shows one situation, so altering a field may remove the only example of it. `answers`
 * need not cover every question: the person with enrollment number 1000000022 has states for keys
 * 1, 4 and 6 only, and a lookup of key 2 gives undefined, which differs from a seeded 'Skipped'.
 */
export const PEOPLE: readonly DemoPerson[] = [
  {
    enrollmentNo: '1000000001',
    road: 'New mill worker (the whole sign-up road)',
    first: 'Ramesh',
    middle: 'Vitthal',
    last: 'Patil',
    millId: 1,
    mobile: '9820000001',
    dob: '1962-03-05',
    pfno: 'PF1001',
    ticketNo: 'T1001',
    pan: 'AAKPP1001R',
  },
  {
    enrollmentNo: '1000000002',
    road: 'Legal heir of a mill worker (choose "Legal Heir")',
    first: 'Dattatray',
    middle: 'Shankar',
    last: 'Pawar',
    millId: 2,
    mobile: '9820000002',
    dob: '1948-07-14',
    pfno: 'PF1002',
    ticketNo: 'T1002',
    pan: null,
    heir: {
      first: 'Sunita',
      middle: 'Dattatray',
      last: 'Pawar',
      dob: '1975-01-20',
      pan: 'AAKPP1002S',
      relation: 'Daughter',
    },
  },
  {
    enrollmentNo: '1000000003',
    road: 'Sign-up pending at the mill worker / legal heir choice',
    first: 'Suresh',
    middle: 'Ganpat',
    last: 'Jadhav',
    millId: 3,
    mobile: '9820000003',
    dob: '1958-11-02',
    pfno: 'PF1003',
    ticketNo: 'T1003',
    pan: 'AAKPJ1003S',
    step: 'LHMW',
  },
  {
    enrollmentNo: '1000000004',
    road: 'Sign-up pending at PAN verification',
    first: 'Vijay',
    middle: 'Maruti',
    last: 'Shinde',
    millId: 1,
    mobile: '9820000004',
    dob: '1960-06-18',
    pfno: 'PF1004',
    ticketNo: 'T1004',
    pan: 'AAKPS1004V',
    step: 'PAN',
  },
  {
    enrollmentNo: '1000000005',
    road: 'Sign-up pending at DigiLocker',
    first: 'Prakash',
    middle: 'Sopan',
    last: 'Kadam',
    millId: 4,
    mobile: '9820000005',
    dob: '1957-09-09',
    pfno: 'PF1005',
    ticketNo: 'T1005',
    pan: 'AAKPK1005P',
    step: 'DIGI-LOCKER',
  },
  {
    enrollmentNo: '1000000006',
    road: 'Sign-up pending at user details',
    first: 'Anil',
    middle: 'Baban',
    last: 'More',
    millId: 5,
    mobile: '9820000006',
    dob: '1961-12-25',
    pfno: 'PF1006',
    ticketNo: 'T1006',
    pan: 'AAKPM1006A',
    step: 'USER-EDIT',
  },
  {
    enrollmentNo: '1000000007',
    road: 'Registered worker, no documents yet',
    first: 'Sanjay',
    middle: 'Keshav',
    last: 'Gawde',
    millId: 2,
    mobile: '9820000007',
    dob: '1959-04-30',
    pfno: 'PF1007',
    ticketNo: 'T1007',
    pan: 'AAKPG1007S',
    step: 'DONE',
  },
  {
    enrollmentNo: '1000000008',
    road: 'New worker whose records hold several names (names dialog)',
    first: 'Ganpat',
    middle: 'Rambhau',
    last: 'Salunkhe',
    millId: 3,
    mobile: '9820000008',
    dob: '1955-02-11',
    pfno: 'PF1008',
    ticketNo: 'T1008',
    pan: 'AAKPS1008G',
    panName: ['Ganpat', 'R', 'Salunke'],
    aadhaarName: 'Ganpat Rambhau Salunke',
  },
  {
    enrollmentNo: '1000000009',
    road: 'Registered, documents partly verified (e-sign open)',
    first: 'Mahadev',
    middle: 'Tukaram',
    last: 'Chavan',
    millId: 4,
    mobile: '9820000009',
    dob: '1956-08-08',
    pfno: 'PF1009',
    ticketNo: 'T1009',
    pan: 'AAKPC1009M',
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      2: { status: 'Verified' },
      3: { status: 'Not-Verified' },
      4: { status: 'Not-Verified' },
      5: { status: 'Skipped' },
      6: { status: 'Not-Verified' },
    },
  },
  {
    enrollmentNo: '1000000010',
    road: 'Registered, one document rejected',
    first: 'Shankar',
    middle: 'Dnyanoba',
    last: 'Bhosale',
    millId: 5,
    mobile: '9820000010',
    dob: '1954-05-17',
    pfno: 'PF1010',
    ticketNo: 'T1010',
    pan: 'AAKPB1010S',
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      2: { status: 'Rejected', remark: 'The photograph is blurred; upload a clear copy' },
      3: { status: 'Not-Verified' },
      4: { status: 'Verified' },
      5: { status: 'Not-Verified' },
      6: { status: 'Not-Verified' },
    },
  },
  {
    enrollmentNo: '1000000011',
    road: 'Registered, registration deactivated',
    first: 'Narayan',
    middle: 'Vasant',
    last: 'Kulkarni',
    millId: 1,
    mobile: '9820000011',
    dob: '1953-10-03',
    pfno: 'PF1011',
    ticketNo: 'T1011',
    pan: 'AAKPK1011N',
    step: 'DONE',
    inactive: true,
  },
  {
    enrollmentNo: '1000000012',
    road: 'Registered legal heir, documents partly uploaded',
    first: 'Prakash',
    middle: 'Ramchandra',
    last: 'Deshmukh',
    millId: 2,
    mobile: '9820000012',
    dob: '1946-01-15',
    pfno: 'PF1012',
    ticketNo: 'T1012',
    pan: null,
    heir: {
      first: 'Kavita',
      middle: 'Prakash',
      last: 'Deshmukh',
      dob: '1972-08-09',
      pan: 'AAKPD1012K',
      relation: 'Daughter',
    },
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      3: { status: 'Not-Verified' },
      7: { status: 'Not-Verified' },
    },
  },
  {
    enrollmentNo: '1000000013',
    road: 'Registered, Aadhaar stored front and back, two other documents (one rejected)',
    first: 'Dilip',
    middle: 'Yeshwant',
    last: 'Sawant',
    millId: 3,
    mobile: '9820000013',
    dob: '1957-03-21',
    pfno: 'PF1013',
    ticketNo: 'T1013',
    pan: 'AAKPS1013D',
    step: 'DONE',
    answers: {
      1: { status: 'Not-Verified', sides: 2 },
      2: { status: 'Verified' },
      3: { status: 'Not-Verified' },
    },
    otherDocs: [
      { name: 'Electricity bill', status: 'Rejected' },
      { name: 'Rent receipt', status: 'Not-Verified' },
    ],
  },
  {
    enrollmentNo: '1000000014',
    road: 'Registered, five other documents (no more may be added)',
    first: 'Balu',
    middle: 'Shripati',
    last: 'Naik',
    millId: 4,
    mobile: '9820000014',
    dob: '1955-12-01',
    pfno: 'PF1014',
    ticketNo: 'T1014',
    pan: 'AAKPN1014B',
    step: 'DONE',
    otherDocs: [
      { name: 'Electricity bill', status: 'Verified' },
      { name: 'Rent receipt', status: 'Not-Verified' },
      { name: 'Voter card', status: 'Not-Verified' },
      { name: 'Mill wage slip', status: 'Verified' },
      { name: 'Society letter', status: 'Not-Verified' },
    ],
  },
  {
    enrollmentNo: '1000000015',
    road: 'Registered, clarification asked about a document',
    first: 'Vasant',
    middle: 'Gopal',
    last: 'Rane',
    millId: 5,
    mobile: '9820000015',
    dob: '1958-07-07',
    pfno: 'PF1015',
    ticketNo: 'T1015',
    pan: 'AAKPR1015V',
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      2: { status: 'Skipped' },
      3: { status: 'ASK_FOR_CLARIFICATION', remark: 'The mill name on the card cannot be read' },
      4: { status: 'Verified' },
      5: { status: 'Skipped' },
      6: { status: 'Verified' },
    },
    verification: {
      status: 'ASK_FOR_CLARIFICATION',
      remark: 'Please upload a clearer photograph of the mill identity card.',
    },
  },
  {
    enrollmentNo: '1000000016',
    road: 'Registered, every document verified, self-declaration e-signed',
    first: 'Ramchandra',
    middle: 'Laxman',
    last: 'Pawar',
    millId: 1,
    mobile: '9820000016',
    dob: '1952-02-02',
    pfno: 'PF1016',
    ticketNo: 'T1016',
    pan: 'AAKPP1016R',
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      2: { status: 'Verified' },
      3: { status: 'Verified' },
      4: { status: 'Verified' },
      5: { status: 'Skipped' },
      6: { status: 'Verified' },
    },
    verification: { status: 'Verified', remark: '' },
    esign: 'signed',
  },
  {
    enrollmentNo: '1000000017',
    road: 'Registered, e-sign started and not finished (declaration pending)',
    first: 'Sadashiv',
    middle: 'Bhiku',
    last: 'Gaikwad',
    millId: 2,
    mobile: '9820000017',
    dob: '1954-09-19',
    pfno: 'PF1017',
    ticketNo: 'T1017',
    pan: 'AAKPG1017S',
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      2: { status: 'Not-Verified' },
      3: { status: 'Not-Verified' },
      4: { status: 'Verified' },
      5: { status: 'Skipped' },
      6: { status: 'Not-Verified' },
    },
    esign: 'pending',
  },
  {
    enrollmentNo: '1000000018',
    road: 'Registered, documents in the states Answered, Uploaded, Updated, Accepted, Pending, Pending for Moderator Check',
    first: 'Eknath',
    middle: 'Dagdu',
    last: 'Mhatre',
    millId: 3,
    mobile: '9820000018',
    dob: '1956-04-11',
    pfno: 'PF1018',
    ticketNo: 'T1018',
    pan: 'AAKPM1018E',
    step: 'DONE',
    answers: {
      1: { status: 'Answered' },
      2: { status: 'Uploaded' },
      3: { status: 'Updated' },
      4: { status: 'Accepted' },
      5: { status: 'Pending' },
      6: { status: 'Pending for Moderator Check' },
    },
  },
  {
    enrollmentNo: '1000000019',
    road: 'Registered, documents in the states Vandelo Winner with Possession, Not Answered, Document Rejected, Skipped, Not-Verified, Verified',
    first: 'Tukaram',
    middle: 'Sitaram',
    last: 'Ghadge',
    millId: 4,
    mobile: '9820000019',
    dob: '1953-06-06',
    pfno: 'PF1019',
    ticketNo: 'T1019',
    pan: 'AAKPG1019T',
    step: 'DONE',
    answers: {
      1: { status: 'Vandelo Winner with Possession' },
      2: { status: 'Not Answered' },
      3: { status: 'Document Rejected' },
      4: { status: 'Verified' },
      5: { status: 'Skipped' },
      6: { status: 'Not-Verified' },
    },
  },
  {
    enrollmentNo: '1000000020',
    road: 'Legal heir sign-up pending at PAN verification (heir already named)',
    first: 'Hari',
    middle: 'Vishnu',
    last: 'Joshi',
    millId: 5,
    mobile: '9820000020',
    dob: '1947-11-30',
    pfno: 'PF1020',
    ticketNo: 'T1020',
    pan: null,
    heir: {
      first: 'Meena',
      middle: 'Hari',
      last: 'Joshi',
      dob: '1970-05-25',
      pan: 'AAKPJ1020M',
      relation: 'Daughter',
    },
    step: 'PAN',
  },
  {
    enrollmentNo: '1000000021',
    road: 'Registered, fourteen grievances and thirteen objections or suggestions (several pages)',
    first: 'Madhukar',
    middle: 'Anant',
    last: 'Parab',
    millId: 1,
    mobile: '9820000021',
    dob: '1955-01-26',
    pfno: 'PF1021',
    ticketNo: 'T1021',
    pan: 'AAKPP1021M',
    step: 'DONE',
    manyItems: 12,
  },
  {
    enrollmentNo: '1000000022',
    road: 'Registered; questions and profile documents arrive out of display order',
    first: 'Gajanan',
    middle: 'Pandurang',
    last: 'Kamble',
    millId: 2,
    mobile: '9820000022',
    dob: '1957-10-10',
    pfno: 'PF1022',
    ticketNo: 'T1022',
    pan: 'AAKPK1022G',
    step: 'DONE',
    answers: {
      1: { status: 'Verified' },
      4: { status: 'Not-Verified' },
      6: { status: 'Rejected', remark: 'The passbook page is cut off' },
    },
    outOfOrder: true,
  },
  {
    enrollmentNo: '1000000023',
    road: 'Registered; the grievance and objection lists report a server-side failure',
    first: 'Shivram',
    middle: 'Kashinath',
    last: 'Lad',
    millId: 3,
    mobile: '9820000023',
    dob: '1954-03-03',
    pfno: 'PF1023',
    ticketNo: 'T1023',
    pan: 'AAKPL1023S',
    step: 'DONE',
    listsFail: true,
  },
];

/** Enrollment numbers that make a reply the screens must handle and cannot otherwise provoke (demo mode only). */
export const DEMO_TRIGGERS = {
  enrollmentCheck: {
    '1000000090': 'pan-api-fail',
    '1000000091': 'internal-error',
    '1000000092': 'Invalid-Captcha',
  } as Readonly<Record<string, string>>,
  forgotPasswordExists: '1000000093',
} as const;

/**
 * Computed once when the module loads, so it must stay below PEOPLE, which cannot be read before
 * its own line has run. The flag is optional, and `=== true` leaves out everyone who lacks it. At
 * present the set holds just 1000000022. A caller can test an enrollment number directly without
 * searching PEOPLE, but an entry added at run time would not appear.
 */
export const OUT_OF_ORDER: ReadonlySet<string> = new Set(
  PEOPLE.filter((p) => p.outOfOrder === true).map((p) => p.enrollmentNo),
);
/**
 * Built in the same way and under the same order rule; it holds only 1000000023. The two sets do
 * not overlap now, but nothing prevents a person from carrying both flags, in which case the
 * number would be in each.
 */
export const LISTS_FAIL: ReadonlySet<string> = new Set(
  PEOPLE.filter((p) => p.listsFail === true).map((p) => p.enrollmentNo),
);
