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

export function insertConcernReport(db: Db, report: ConcernReport): number {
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
