// The quiz's terms and conditions, first in Hindi, then the same points in English.

const BOARD_EN = 'Madhyanchal Institute of Rural Learning';
/**
 * Each name is used only in the entries of its own language, four times in each. The English one
 * is stored without an article, so the sentences supply "the" themselves.
 */
const BOARD_HI = 'मध्यांचल ग्रामीण शिक्षा संस्थान';

/**
 * A flat list in which only the leading mark tells an entry's role: "🔹" for a language's heading,
 * "• " for a point. Each half has a heading and seven points in the same order, so an entry's
 * counterpart lies eight places on: the rule on employees is at index 4 in Hindi and 12 in
 * English. A point added to one half needs its twin in the other. The points with a sub-list are
 * one string each, joined with `+`; a comma in place of a `+` would split the point into separate
 * entries.
 */
export const TERMS: readonly string[] = [
  '🔹 हिंदी निर्देश (प्रतिभागियों के लिए)',
  '• यह क्विज़ केवल मध्यांचल (MIRL) के कक्षा 9 से 12 तक के विद्यार्थियों के लिए है।',
  '• प्रतिदिन एक पहेली दिया जाएगा।',
  '• एक ही प्रतिभागी द्वारा भेजी गई एक से अधिक एंट्री स्वीकार नहीं की जाएंगी।',
  `• ${BOARD_HI} से प्रत्यक्ष या अप्रत्यक्ष रूप से जुड़े कर्मचारी इसमें भाग नहीं ले सकते, परंतु MIRL से मान्यता प्राप्त विद्यालयों में पढ़ने वाले उनके बच्चों पर यह प्रतिबंध लागू नहीं है और वे भाग ले सकते हैं।`,
  `• ${BOARD_HI} किसी भी समय प्रतियोगिता के नियमों और शर्तों में संशोधन कर सकता है या इसे रद्द कर सकता है।`,
  `• ${BOARD_HI} उन एंट्री के लिए कोई ज़िम्मेदारी नहीं लेता जो:\n` +
    '  - खो गई हों\n' +
    '  - देर से सबमिट की गई हों\n' +
    '  - अधूरी हों\n' +
    '  - कंप्यूटर या अन्य तकनीकी कारणों से ट्रांसमिट न हो सकी हों।\n' +
    '  एंट्री सबमिट करने का प्रमाण, उसकी प्राप्ति का प्रमाण नहीं माना जाएगा।',
  `• क्विज़ के संबंध में ${BOARD_HI} का निर्णय अंतिम और बाध्यकारी होगा। इस संबंध में कोई पत्राचार, या दावा स्वीकार नहीं किया जाएगा।`,
  '🔹 English Instructions (For Quiz Participants)',
  '• Quiz is open only to students of MIRL Class 9th to 12th.',
  '• One puzzle will be published daily.',
  '• Multiple entries from the same participant will not be accepted.',
  `• Employees directly or indirectly associated with the ${BOARD_EN} are not eligible to participate. However, their children who are studying in MIRL-affiliated schools are allowed to participate.`,
  `• The ${BOARD_EN} reserves the right to amend the terms and conditions or cancel the quiz at any time.`,
  `• The ${BOARD_EN} will not be responsible for entries that are:\n` +
    '  - Lost,\n' +
    '  - Late,\n' +
    '  - Incomplete, or\n' +
    '  - Not transmitted due to computer or other errors beyond their control.\n' +
    '  Submission confirmation is not proof of receipt.',
  `• The decision of the ${BOARD_EN} regarding the quiz shall be final and binding. No correspondence, no claim will be entertained on this matter.`,
];
