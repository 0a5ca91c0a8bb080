// The editor's own choice lists, code and label in display order. The first option of each
// has the empty code: not answered. They differ in places from the search form's sets.

export interface Choice {
  /** The posted code, as text; empty for "not answered". */
  readonly code: string;
  /**
   * The text shown to the member; code and label stay paired, so a wording change here leaves
   * stored answers untouched.
   */
  readonly label: string;
}

/**
 * Puts the unanswered option in front and turns numeric codes into text, so [4, "Northern
 * Ireland"] becomes code "4". Select elements hold their values as text, which is why a number
 * never stays a number here. The order of the pairs is the display order and is not sorted.
 */
function list(first: string, rest: ReadonlyArray<readonly [string | number, string]>): Choice[] {
  return [
    { code: "", label: first },
    ...rest.map(([code, label]) => ({ code: String(code), label })),
  ];
}

/**
 * Takes each code from the label's position, counting from 1: "Divorced", third in the marital
 * list, gets "3". Inserting, removing or sorting a label therefore shifts the codes of those after
 * it and changes what stored profiles mean. New labels belong at the end; a list whose display
 * order differs from its codes has to use list with explicit codes.
 */
function numbered(first: string, labels: readonly string[]): Choice[] {
  return list(
    first,
    labels.map((label, index) => [index + 1, label] as const),
  );
}

/**
 * One array serves both meet lists below, so an edit here changes the dating and the friendship
 * choices together.
 */
const MEET_LIST = list("I want to meet...", [
  ["male", "Men"],
  ["female", "Women"],
  ["any", "Men and Women"],
]);

/**
 * Keys are profile field names, and satisfies checks the shape of each list while keeping those
 * exact keys in the type. Some codes carry meaning elsewhere: country 5 is the one that needs no
 * postcode, and marital status 5 turns dating off. The ratio builds its label from its code, so 70
 * gives "70:30" and 0 gives "0:100", a real answer and not an empty one. Religion has no code 4,
 * yet a stored profile may still hold it.
 */
export const CHOICE_LISTS = {
  tarny_ratio: list(
    "choose",
    [100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 0].map((town) => [town, `${town}:${100 - town}`]),
  ),
  gender: list("No Answer", [
    ["male", "Male"],
    ["female", "Female"],
  ]),
  marital_status_id: numbered("choose", [
    "Single (never married)",
    "Separated",
    "Divorced",
    "Widowed",
    "Married",
    "In a relationship",
  ]),
  country_id: list("choose", [
    [1, "England"],
    [4, "Northern Ireland"],
    [5, "Republic of Ireland"],
    [2, "Scotland"],
    [3, "Wales"],
  ]),
  dating_looking_for: MEET_LIST,
  fsi_looking_for: MEET_LIST,
  religion_id: list("No Answer", [
    [1, "Agnostic"],
    [2, "Atheist"],
    [9, "Buddhist"],
    [3, "Christian"],
    [5, "Jewish"],
    [6, "Muslim"],
    [7, "Spiritual but not religious"],
    [8, "Other"],
  ]),
  star_sign_id: numbered("No Answer", [
    "Aries",
    "Taurus",
    "Gemini",
    "Cancer",
    "Leo",
    "Virgo",
    "Libra",
    "Scorpio",
    "Sagittarius",
    "Capricorn",
    "Aqaurius",
    "Pisces",
    "Don't know",
    "Who cares?",
  ]),
  employment_id: numbered("Select Employment status", [
    "Employed",
    "Retired",
    "Self-employed",
    "Student",
    "Unemployed",
    "Volunteer",
    "Other",
  ]),
  occupation_id: numbered("Select Occupation", [
    "Accounting",
    "Admin/Secretarial",
    "Advertising/Media/PR",
    "Agriculture",
    "Architecture",
    "Artistic/Creative/Design",
    "Charity",
    "Conservation",
    "Consultant",
    "Domestic Goddess",
    "Engineering",
    "Entrepreneur",
    "Equestrian",
    "Estate Management",
    "Executive",
    "Financial Services",
    "Fishing Industry",
    "Food Services",
    "Forestry",
    "Gamekeeping",
    "Horticulture",
    "IT/Technical",
    "Labour/Construction",
    "Languages",
    "Legal",
    "Leisure/Tourism",
    "Management",
    "Manufacturing",
    "Medical/Dental",
    "Policital/Govt/Civil Service/Military",
    "Property",
    "Retail",
    "Sales/Marketing",
    "Scientist/Research",
    "Teaching/Education",
    "Transportation",
    "Veterinary",
    "Writer",
    "Other",
  ]),
  living_arrangement_id: list("No Answer", [
    [1, "Alone"],
    [2, "With housemate(s)"],
    [3, "With parents/extended family"],
    [4, "With partner"],
    [5, "With children"],
    [7, "With children (part of the time)"],
    [6, "With partner and children"],
  ]),
  children_id: list("No Answer", [
    [6, "None"],
    [1, "1"],
    [2, "2"],
    [3, "3"],
    [4, "4"],
    [5, "5+"],
  ]),
  wants_children: list("No Answer", [
    ["yes", "Yes"],
    ["no", "No"],
    ["undecided", "Undecided"],
  ]),
  drinking_id: list("No Answer", [
    [1, "I don't drink"],
    [6, "Rarely"],
    [2, "Socially"],
    [3, "Socially (and the odd one on my own)"],
    [4, "Regularly"],
    [5, "Given up"],
  ]),
  smoking_id: numbered("No Answer", [
    "Yuck!",
    "Never",
    "Occasionally",
    "Moderate",
    "Only with a drink in my hand",
    "Heavily",
    "Trying to quit",
    "Ex-smoker",
    "The odd cigar",
    "Cigar aficionado",
    "Pipe",
  ]),
  eating_id: numbered("No Answer", [
    "Fast food",
    "Posh Nosh",
    "Healthy",
    "Home cooking",
    "Meat and two veg",
    "Mostly microwave",
    "Only organic",
    "Vegetarian/Vegan",
  ]),
  hair_colour_id: numbered("No Answer", [
    "Black",
    "Dark brown",
    "Light brown",
    "Dark blonde",
    "Blonde",
    "Platinum",
    "Strawberry blonde",
    "Red",
    "Auburn",
    "Grey",
    "Greyong",
    "Silver",
  ]),
  hair_type_id: numbered("No Answer", [
    "Long",
    "Shoulder Length",
    "Short",
    "Very Short",
    "Shaved",
    "Going a bit thin on top",
    "Bald",
  ]),
  eye_colour_id: numbered("No Answer", [
    "Black",
    "Brown",
    "Hazel",
    "Green",
    "Grey",
    "Blue",
    "Light blue",
  ]),
  body_type_id: numbered("No Answer", [
    "A few extra pounds",
    "Athletic/Toned",
    "Big and beautiful",
    "Big-boned",
    "Curvy",
    "Full-figured",
    "Large",
    "Medium/Average",
    "Muscular",
    "Petite",
    "Slim/Slender",
    "Stocky",
  ]),
} as const satisfies Readonly<Record<string, readonly Choice[]>>;

/**
 * The position gives the month code, so this must stay in calendar order.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/**
 * Pads to the two-digit form that profiles use for day and month: 2 becomes "02", while 31 stays
 * "31".
 */
const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** The three birth date lists; years run from 17 to 109 years back, newest first. */
export function birthDateChoices(currentYear: number): {
  /**
   * Codes "01" to "31", shown as they are.
   */
  day: Choice[];
  /**
   * Codes "01" to "12" with the short names as labels, so March is "03".
   */
  month: Choice[];
  year: Choice[];
} {
  const days = Array.from({ length: 31 }, (_, index) => twoDigits(index + 1));
  // For 2024 the first entry is 2024 - 17 = 2007 and the last, at index 92, is 1915.
  const years = Array.from({ length: 93 }, (_, index) => String(currentYear - 17 - index));
  return {
    day: list(
      "day",
      days.map((day) => [day, day]),
    ),
    month: list(
      "month",
      MONTHS.map((label, index) => [twoDigits(index + 1), label]),
    ),
    year: list(
      "year",
      years.map((year) => [year, year]),
    ),
  };
}

/** Heights from 3'0" to 9'11", coded in whole inches and shown with centimetres. */
export function heightChoices(): Choice[] {
  const heights: Array<readonly [number, string]> = [];
  // Seven values of feet with twelve of inches each give 84 heights, in rising order.
  for (let feet = 3; feet <= 9; feet += 1) {
    for (let inches = 0; inches <= 11; inches += 1) {
      // 5'10" gives 70, and (70 * 254 + 50) / 100 is 178.3, shown as 178cm. A true half is 6'3":
      // 75 inches are 190.5cm, and 19100 / 100 gives 191.
      const total = feet * 12 + inches;
      // Halves round up; the product is kept to whole hundredths to avoid 0.5 drifting down.
      const centimetres = Math.floor((total * 254 + 50) / 100);
      // Only the inches are kept as the code, from 36 to 119; the centimetres are display text.
      heights.push([total, `${feet}'${inches}" - ${centimetres}cm`]);
    }
  }
  return list("No Answer", heights);
}
