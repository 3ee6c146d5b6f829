// The demo state: four districts, three blocks each, three schools in every block.
export interface DemoSchool {
  /**
   * Five digits: the district's number, then two for the block and two for the school, as in
   * "10203".
   */
  code: string;
  name: string;
  lowestClass: number;
  highestClass: number;
}

export interface DemoBlock {
  /**
   * The district's id times 100 plus the block's place in it, so the second district's third block
   * is 203. Ids stay distinct while a district has fewer than 100 blocks.
   */
  id: number;
  name: string;
  villages: readonly string[];
  schools: DemoSchool[];
}

export interface DemoDistrict {
  id: number;
  name: string;
  blocks: DemoBlock[];
}

/**
 * Ids and school codes come from positions here, so a district or block put in the middle
 * renumbers those after it.
 */
const LAYOUT: readonly { district: string; blocks: readonly [string, readonly string[]][] }[] = [
  {
    district: 'Rampur',
    blocks: [
      ['Bilaspur', ['Kheri', 'Dhanaura', 'Nagla']],
      ['Milak', ['Shahabad', 'Patti', 'Kemri']],
      ['Swar', ['Tanda', 'Masoodpur', 'Lalpur']],
    ],
  },
  {
    district: 'Sitapur',
    blocks: [
      ['Biswan', ['Mahmoodabad', 'Reusa', 'Sakran']],
      ['Laharpur', ['Tambaur', 'Pisawan', 'Gondlamau']],
      ['Misrikh', ['Machhrehta', 'Aant', 'Kasmanda']],
    ],
  },
  {
    district: 'Devgarh',
    blocks: [
      ['Kumbhalgarh', ['Kelwara', 'Charbhuja', 'Sayra']],
      ['Amet', ['Agariya', 'Jilola', 'Sardargarh']],
      ['Bhim', ['Barar', 'Deogarh', 'Kamlighat']],
    ],
  },
  {
    district: 'Chandanpur',
    blocks: [
      ['Sonpur', ['Barhara', 'Kusumpur', 'Rampura']],
      ['Keshavganj', ['Madhuban', 'Amlori', 'Bhatpura']],
      ['Nawada', ['Sirsi', 'Harnaut', 'Pipra']],
    ],
  },
];

/**
 * Kind, lowest class, highest class. The place in this list becomes the last two digits of a
 * school's code.
 */
const SCHOOL_KINDS: readonly [string, number, number][] = [
  ['Government Senior Secondary School', 9, 12],
  ['Government Girls High School', 9, 10],
  ['Saraswati Vidya Mandir', 9, 12],
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Milak has d = 0 and b = 1, which gives id 102. Its girls' school has s = 1, so its code is
 * "10202".
 */
export const DEMO_DISTRICTS: readonly DemoDistrict[] = LAYOUT.map(({ district, blocks }, d) => ({
  id: d + 1,
  name: district,
  blocks: blocks.map(([block, villages], b) => ({
    id: (d + 1) * 100 + b + 1,
    name: block,
    villages,
    schools: SCHOOL_KINDS.map(([kind, lowestClass, highestClass], s) => ({
      code: `${d + 1}${pad2(b + 1)}${pad2(s + 1)}`,
      name: `${kind}, ${block}`,
      lowestClass,
      highestClass,
    })),
  })),
}));
