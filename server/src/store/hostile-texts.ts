import { HOSTILE_ARTICLE_MARKUP, HOSTILE_TEXTS } from "../reference/hostile-text";
import type { Db } from "./db";

// The hostile variant of the demo data: once the demo data is written, every text a member
// or the service wrote (names, towns, every profile text, subjects, bodies and news) is
// written over with hostile text. Addresses, codes, dates and ids stay, so every account
// logs in and every list and rule works as with the plain demo data.

const PROFILE_TEXT_COLUMNS = [
  "display_name",
  "introduction_text",
  "activities_text",
  "interests_text",
  "dislikes_text",
  "nationality",
  "education_text",
  "occupation_text",
  "appearance_text",
] as const;

// The same row always gets the same text, and neighbouring rows and columns differ.
function pick(row: number, column: number): string {
  const index = (row * 7 + column * 31) % HOSTILE_TEXTS.length;
  return HOSTILE_TEXTS[index] as string;
}

// A longer text of several hostile lines, for introductions and message bodies.
function paragraph(row: number, column: number): string {
  return [pick(row, column), pick(row + 1, column), pick(row + 2, column)].join("\n");
}

function rowIds(db: Db, sql: string): number[] {
  return (db.prepare(sql).all() as { id: number }[]).map((row) => row.id);
}

export function overwriteWithHostileTexts(db: Db): void {
  const member = db.prepare("UPDATE members SET firstname = ?, lastname = ? WHERE id = ?");
  for (const id of rowIds(db, "SELECT id FROM members")) member.run(pick(id, 0), pick(id, 1), id);

  const town = db.prepare("UPDATE towns SET name = ? WHERE id = ?");
  for (const id of rowIds(db, "SELECT id FROM towns")) town.run(pick(id, 2), id);

  const assignments = PROFILE_TEXT_COLUMNS.map((column) => `${column} = @${column}`).join(", ");
  const version = db.prepare(`UPDATE profile_versions SET ${assignments} WHERE profile_id = @id`);
  for (const id of rowIds(db, "SELECT DISTINCT profile_id AS id FROM profile_versions")) {
    const texts = Object.fromEntries(
      PROFILE_TEXT_COLUMNS.map((column, index) => [
        column,
        column === "introduction_text" ? paragraph(id, index) : pick(id, index + 3),
      ]),
    );
    version.run({ ...texts, id });
  }

  const message = db.prepare("UPDATE messages SET subject = ?, body = ? WHERE id = ?");
  for (const id of rowIds(db, "SELECT id FROM messages")) {
    message.run(pick(id, 4), paragraph(id, 5), id);
  }

  const story = db.prepare(
    "UPDATE news_items SET headline = ?, caption = ?, content = ? WHERE id = ?",
  );
  for (const id of rowIds(db, "SELECT id FROM news_items")) {
    story.run(pick(id, 6), pick(id, 7), `${HOSTILE_ARTICLE_MARKUP}\n<p>${pick(id, 8)}</p>`, id);
  }
}
