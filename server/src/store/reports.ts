import { DAY } from "../lib/dates";
import { type Db, prepared } from "./db";

// Concern reports: which member reported whom, for which reasons, with what comment. The
// customer care team reads them; the reported member never learns who reported them.

export interface ConcernReport {
  readonly reporter: number;
  readonly reported: number;
  readonly reasons: readonly number[];
  readonly comments: string;
  readonly createdAt: number;
}

export type ReportOutcome = "filed" | "already_open" | "daily_cap";

/**
 * Files a report unless the reporter has one about the member already (the care team's
 * handling of reports lies outside this server, so every stored report is open) or has
 * filed `dailyCap` reports in the day before it. Decided under the write lock, so that
 * reports sent together cannot pass either rule.
 */
export function fileConcernReport(db: Db, report: ConcernReport, dailyCap: number): ReportOutcome {
  return db
    .transaction((): ReportOutcome => {
      const open = prepared(
        db,
        "SELECT 1 FROM concern_reports WHERE reporter_id = ? AND reported_id = ?",
      ).get(report.reporter, report.reported);
      if (open) return "already_open";
      const { today } = prepared(
        db,
        "SELECT COUNT(*) AS today FROM concern_reports WHERE reporter_id = ? AND created_at > ?",
      ).get(report.reporter, report.createdAt - DAY) as { today: number };
      if (today >= dailyCap) return "daily_cap";
      insertConcernReport(db, report);
      return "filed";
    })
    .immediate();
}

function insertConcernReport(db: Db, report: ConcernReport): number {
  const result = prepared(
    db,
    `INSERT INTO concern_reports (reporter_id, reported_id, reasons, comments, created_at)
     VALUES (@reporter, @reported, @reasons, @comments, @createdAt)`,
  ).run({ ...report, reasons: report.reasons.join(",") });
  return Number(result.lastInsertRowid);
}

export interface StoredConcernReport {
  readonly reporterId: number;
  readonly reportedId: number;
  readonly reasons: string;
  readonly comments: string;
}

export function concernReportsAbout(db: Db, reported: number): StoredConcernReport[] {
  return prepared(
    db,
    `SELECT reporter_id AS reporterId, reported_id AS reportedId, reasons, comments
       FROM concern_reports WHERE reported_id = ? ORDER BY id`,
  ).all(reported) as StoredConcernReport[];
}
