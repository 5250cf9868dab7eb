/** Seed data of the demo institute: students, classes, tests and past results. */

export interface Student {
  /** Decimal text: ids can exceed what a JavaScript number holds exactly. */
  id: string;
  email: string;
  password: string;
  name: string;
  mobile: string;
}

export const SEED_STUDENTS: readonly Readonly<Student>[] = [
  {
    id: '57',
    email: 'student@corvane.test',
    password: 'corvane123',
    name: 'Asha Verma',
    mobile: '9876500001',
  },
  {
    id: '9007199254740993', // 2^53 + 1
    email: 'second@corvane.test',
    password: 'neet2027',
    name: 'Zoë Dsouza',
    mobile: '9876500002',
  },
];

export interface DemoClass {
  name: string;
  subject_name: string;
  /** File name under demo/images/. */
  picture: string;
  exam_status?: string;
  videoID: string;
  subject_id: number;
  chapter_id: string;
  trade_id: string;
}

// The mix is deliberate: the app must open a test only for "Y", and must cope with a bare
// video id, a watch link with extra parameters, a short link and no video at all.
export const CLASSES: readonly DemoClass[] = [
  {
    name: 'Laws of Motion',
    subject_name: 'Physics',
    picture: 'class1.png',
    exam_status: 'Y',
    videoID: 'M7lc1UVf-VE',
    subject_id: 3,
    chapter_id: '12',
    trade_id: 'A',
  },
  {
    name: 'Chemical Bonding',
    subject_name: 'Chemistry',
    picture: 'class2.png',
    exam_status: 'y',
    videoID: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=42s&list=PLcorvaneDemo',
    subject_id: 4,
    chapter_id: '7',
    trade_id: 'A',
  },
  {
    name: 'Cell: The Unit of Life',
    subject_name: 'Biology',
    picture: 'class3.png',
    videoID: '',
    subject_id: 5,
    chapter_id: '2',
    trade_id: 'B',
  },
  {
    name: 'Human Physiology',
    subject_name: 'Biology',
    picture: 'class4.png',
    exam_status: 'Y',
    videoID: 'https://youtu.be/ScMzIvxBSi4?si=demo',
    subject_id: 5,
    chapter_id: '9',
    trade_id: 'B',
  },
];

/** Colour and emblem of each class picture. */
export const CLASS_PICTURES: Record<
  string,
  { emblem: string; colour: [number, number, number, number] }
> = {
  'class1.png': { emblem: 'atom', colour: [6, 94, 185, 255] },
  'class2.png': { emblem: 'flask', colour: [255, 152, 0, 255] },
  'class3.png': { emblem: 'cell', colour: [76, 175, 80, 255] },
  'class4.png': { emblem: 'heart', colour: [244, 67, 54, 255] },
};

export interface Question {
  text: string;
  options: string[];
  /** Index into options. */
  answer: number;
}

const QUESTIONS: Record<string, Question[]> = {
  Physics: [
    {
      text: 'The SI unit of force is the',
      options: ['newton', 'joule', 'watt', 'pascal'],
      answer: 0,
    },
    {
      text: 'Momentum is the product of mass and',
      options: ['acceleration', 'velocity', 'force', 'time'],
      answer: 1,
    },
    {
      text: 'A body keeps its state of rest unless a net force acts on it. This is',
      options: ["Newton's first law", "Newton's second law", "Newton's third law", "Hooke's law"],
      answer: 0,
    },
  ],
  Chemistry: [
    {
      text: 'A bond formed by sharing a pair of electrons is',
      options: ['ionic', 'covalent', 'metallic', 'a hydrogen bond'],
      answer: 1,
    },
    {
      text: 'The shape of a methane molecule is',
      options: ['linear', 'trigonal planar', 'tetrahedral', 'octahedral'],
      answer: 2,
    },
  ],
  Biology: [
    {
      text: 'The site of aerobic respiration in the cell is the',
      options: ['nucleus', 'ribosome', 'mitochondrion', 'Golgi body'],
      answer: 2,
    },
    {
      text: 'The human heart has how many chambers?',
      options: ['two', 'three', 'four', 'five'],
      answer: 2,
    },
    {
      text: 'Photosynthesis takes place in the',
      options: ['chloroplast', 'lysosome', 'vacuole', 'centriole'],
      answer: 0,
    },
  ],
};

/** The test of a class, found by the path segments of the test page. */
export function testFor(
  subjectId: string,
  chapterId: string,
  tradeId: string,
): { title: string; questions: Question[] } {
  const match = CLASSES.find(
    (c) =>
      String(c.subject_id) === subjectId && c.chapter_id === chapterId && c.trade_id === tradeId,
  );
  if (match) return { title: match.name, questions: QUESTIONS[match.subject_name] };
  return { title: 'Practice test', questions: QUESTIONS.Biology };
}

export interface Report {
  test: string;
  date: string;
  score: number;
  total: number;
}

/** Past test results, by student id. */
export const REPORTS: Record<string, Report[]> = {
  '57': [
    { test: 'Laws of Motion', date: '2026-01-12', score: 2, total: 3 },
    { test: 'Human Physiology', date: '2026-01-19', score: 3, total: 3 },
  ],
  '9007199254740993': [{ test: 'Laws of Motion', date: '2026-01-14', score: 1, total: 3 }],
};

/**
 * The class list a switch chooses: the seed classes, a very long list, broken class objects, or
 * classes with names of any length.
 */
export type ClassListKind = 'seed' | 'many' | 'malformed' | 'long';

/** How many classes the "many" list holds: a 3 MB answer. */
export const MANY_CLASSES = 10_000;

/** A class object as the API sends it, with its picture's address under `root`. */
export function classObject(c: DemoClass, root: string, name = c.name): Record<string, unknown> {
  return {
    name,
    subject_name: c.subject_name,
    image: `${root}demo/images/${c.picture}`,
    ...(c.exam_status === undefined ? {} : { exam_status: c.exam_status }),
    videoID: c.videoID,
    subject_id: c.subject_id,
    chapter_id: c.chapter_id,
    trade_id: c.trade_id,
  };
}

/** The seed classes repeated and numbered up to `count`, so each card tells which one it is. */
export function manyClasses(root: string, count = MANY_CLASSES): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const c = CLASSES[i % CLASSES.length];
    return classObject(c, root, `${c.name} ${i + 1}`);
  });
}

/**
 * One good class, then class objects whose keys are missing or of the wrong type, elements that
 * are no object at all, and a picture address that fails to load.
 */
export function malformedClasses(root: string): unknown[] {
  return [
    classObject(CLASSES[0], root),
    {
      name: 42,
      subject_name: null,
      image: ['not', 'a', 'url'],
      exam_status: 'Y',
      videoID: 7,
      subject_id: { id: 3 },
      chapter_id: '12',
      trade_id: 'A',
    },
    { subject_name: 'Physics', exam_status: true },
    {
      name: 'Missing Picture',
      subject_name: 'Chemistry',
      image: `${root}demo/images/missing.png`,
      videoID: 'M7lc1UVf-VE',
      subject_id: 4,
      chapter_id: '7',
      trade_id: 'A',
    },
    null,
    'a class as text',
    [1, 2, 3],
  ];
}

/** A realistic name without a blank to wrap at, as institutes name their recordings. */
export const UNBROKEN_CLASS_NAME = 'Electrochemistry_and_Thermodynamics_Revision_Session_Part_01';
export const UNBROKEN_SUBJECT_NAME = 'Physical_Chemistry_and_Chemical_Thermodynamics';

/** A name of 4 MB, an answer still under the app's 4 MiB body cap. */
export const HUGE_NAME_LENGTH = 4_000_000;

/** The seed classes after two with long names: an unbroken one, and one of 4 MB. */
export function longNameClasses(root: string): Record<string, unknown>[] {
  return [
    {
      ...classObject(CLASSES[0], root, UNBROKEN_CLASS_NAME),
      subject_name: UNBROKEN_SUBJECT_NAME,
    },
    classObject(CLASSES[3], root, `Huge ${'W'.repeat(HUGE_NAME_LENGTH - 5)}`),
    ...CLASSES.map((c) => classObject(c, root)),
  ];
}
