// Deterministic replies for benchmarks: the same seed gives the same text on every run and machine.

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// [Latin, Devanagari] pairs: a roll decides which script a row uses, as the board's data mixes both.
const givenNames = [
  ['Aarav', 'आरव'],
  ['Priya', 'प्रिया'],
  ['Rahul', 'राहुल'],
  ['Anjali', 'अंजलि'],
  ['Vikram', 'विक्रम'],
  ['Sneha', 'स्नेहा'],
  ['Amit', 'अमित'],
  ['Pooja', 'पूजा'],
  ['Rohan', 'रोहन'],
  ['Kavita', 'कविता'],
  ['Suresh', 'सुरेश'],
  ['Neha', 'नेहा'],
] as const;
const familyNames = [
  ['Kumar', 'कुमार'],
  ['Sharma', 'शर्मा'],
  ['Verma', 'वर्मा'],
  ['Singh', 'सिंह'],
  ['Yadav', 'यादव'],
  ['Gupta', 'गुप्ता'],
  ['Mishra', 'मिश्रा'],
  ['Paswan', 'पासवान'],
] as const;
const places = [
  ['Rampur', 'रामपुर'],
  ['Sitapur', 'सीतापुर'],
  ['Madhubani', 'मधुबनी'],
  ['Darbhanga', 'दरभंगा'],
  ['Gaya', 'गया'],
  ['Nalanda', 'नालंदा'],
  ['Saran', 'सारण'],
  ['Purnia', 'पूर्णिया'],
  ['Bhojpur', 'भोजपुर'],
  ['Vaishali', 'वैशाली'],
] as const;
const schoolKinds = [
  ['Govt. High School', 'राजकीय उच्च विद्यालय'],
  ['Project Girls High School', 'प्रोजेक्ट बालिका उच्च विद्यालय'],
  ['Adarsh Senior Secondary School', 'आदर्श उच्चतर माध्यमिक विद्यालय'],
] as const;
const mailHosts = ['gmail.com', 'yahoo.co.in', 'rediffmail.com', 'outlook.com'];

/** A compact JSON array of `rows` ranker rows, best first, as the board's server writes it. */
export function rankerReplyText(rows: number): string {
  const random = mulberry32(20250714);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const digits = (count: number): string => {
    let s = '';
    for (let k = 0; k < count; k++) s += Math.floor(random() * 10);
    return s;
  };
  const scores = Array.from({ length: rows }, () => Math.floor(random() * 101)).sort(
    (a, b) => b - a,
  );
  const reply = scores.map((score, index) => {
    const hindi = random() < 0.3 ? 1 : 0;
    const given = pick(givenNames);
    const family = pick(familyNames);
    const guardian = pick(givenNames);
    const village = pick(places)[hindi];
    const district = pick(places)[hindi];
    const block = pick(places)[hindi];
    return {
      RegistrationNumber: 'MIRL2025' + String(100000 + index * 7).padStart(6, '0'),
      Mobile: String(6 + Math.floor(random() * 4)) + digits(9),
      StudName: given[hindi] + ' ' + family[hindi],
      GuardianName: guardian[hindi] + ' ' + family[hindi],
      StudClass: String(9 + Math.floor(random() * 4)),
      SchoolCode: '10' + digits(9),
      SchoolName: pick(schoolKinds)[hindi] + ', ' + village,
      Village: village,
      District: district,
      Block: block,
      Email:
        given[0].toLowerCase() + '.' + family[0].toLowerCase() + digits(2) + '@' + pick(mailHosts),
      Score: score,
      TimeTaken: 5 + Math.floor(random() * 595),
      Rank: index + 1,
    };
  });
  return JSON.stringify(reply);
}

/**
 * The 10,000-row reply in the forms the JSON reader is timed on: texts that JSON.parse reads
 * without loss (compact, pretty-printed, non-ASCII escaped) and the same texts with one "Score"
 * written 12.0, which the reader must read exactly.
 */
export function readerTexts(): [string, string][] {
  const compact = rankerReplyText(10_000);
  const pretty = JSON.stringify(JSON.parse(compact), null, 2);
  const escaped = compact.replace(
    /[^\0-\x7f]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  const withFloat = (text: string) => text.replace(/("Score": ?)(\d+)/, '$1$2.0');
  return [
    ['compact', compact],
    ['pretty', pretty],
    ['escaped', escaped],
    ['compact, one 12.0', withFloat(compact)],
    ['pretty, one 12.0', withFloat(pretty)],
    ['escaped, one 12.0', withFloat(escaped)],
  ];
}
