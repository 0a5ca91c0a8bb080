import { realpathSync } from "node:fs";
import { join } from "node:path";

// What the static root may serve: files that really lie inside it, reached without a
// symbolic link on the way, and never a dot file or anything in a dot folder.

function realPath(path: string): string | undefined {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
}

export function staticPathGuard(root: string): (pathName: string) => boolean {
  return (pathName) => {
    // A ".." that would climb out is left to the static server, which refuses it as such.
    const segments = pathName.split(/[\\/]/).filter((part) => part !== "." && part !== "..");
    if (segments.some((segment) => segment.startsWith("."))) return false;
    const realRoot = realPath(root);
    if (realRoot === undefined) return true;
    const wanted = join(realRoot, pathName).replace(/[\\/]+$/, "");
    if (!wanted.startsWith(realRoot)) return true;
    const found = realPath(wanted);
    // Nothing there: the static server answers it as not found.
    return found === undefined || found === wanted;
  };
}
