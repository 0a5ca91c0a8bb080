// Dates as the service shows them, and ages from birth dates kept as "YYYY-MM-DD".

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives null for text that is not four, two and two digits joined by hyphens. The day is taken in
 * UTC: born 2000-06-15, a member is 25 - 1 = 24 on 14 June 2025 and 25 from the next day.
 */
export function ageOn(birthDate: string, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const today = new Date(now);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // getUTCMonth counts from 0 while the stored month counts from 1, hence the + 1.
  const hadBirthday =
    today.getUTCMonth() + 1 > month ||
    (today.getUTCMonth() + 1 === month && today.getUTCDate() >= day);
  return today.getUTCFullYear() - year - (hadBirthday ? 0 : 1);
}

// The latest birth date of someone who is at least `age` years old on the given day.
export function bornBy(age: number, now: number): string {
  const today = new Date(now);
  const date = new Date(
    Date.UTC(today.getUTCFullYear() - age, today.getUTCMonth(), today.getUTCDate()),
  );
  // The ISO text is in UTC, like the parts the date was built from, so its first ten characters
  // keep the same day.
  return date.toISOString().slice(0, 10);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

// "14 Mar 2025, 09:05"
export function formatDateTime(at: number): string {
  const date = new Date(at);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${twoDigits(
    date.getUTCHours(),
  )}:${twoDigits(date.getUTCMinutes())}`;
}

// "14 March 2025"
export function formatDate(at: number): string {
  // Without the fixed zone, the day would follow the server's own time zone near midnight.
  return new Date(at).toLocaleDateString("en-GB", {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  });
}

/**
 * Counts whole periods of 24 hours, not calendar dates, so 23 hours ago is still "today"; a time
 * later than now gives a negative count and reads the same.
 */
export function lastActiveText(at: number, now: number): string {
  const days = Math.floor((now - at) / DAY_MS);
  if (days <= 0) return "Active today";
  if (days === 1) return "Active yesterday";
  if (days < 7) return `Active ${days} days ago`;
  // Weeks round down: 13 days give 1 week, 14 give 2 weeks and 29 give 4 weeks.
  if (days < 30) return `Active ${Math.floor(days / 7)} week${days < 14 ? "" : "s"} ago`;
  return "Active over a month ago";
}

export const DAY = DAY_MS;
