import { parentPort, workerData } from "node:worker_threads";
import { openReader } from "./db";
import { searchMembers } from "./search";
import type { SearchAnswer, SearchJob } from "./search-readers";

// One search reader: a read-only connection that answers search jobs one at a time.

const db = openReader((workerData as { databasePath: string }).databasePath);
parentPort?.postMessage("ready");

parentPort?.on("message", (job: SearchJob) => {
  let answer: SearchAnswer;
  try {
    answer = { id: job.id, page: searchMembers(db, job.viewer, job.criteria, job.window) };
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
