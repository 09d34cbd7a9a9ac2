import { accessSync, constants, mkdirSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { removeQuietly, resolveWriteTarget, writeTempFile } from "./atomicWrite.js";
import { tempFileName } from "./tempFiles.js";

/** One file to write: where, what, and the name the user knows it by (an archive entry's). */
export interface NewFile {
  target: string;
  data: Uint8Array;
  label: string;
}

/** Nothing was changed because one file could not be written; `label` names it. */
export class ReplaceRefused extends Error {
  override name = "ReplaceRefused";
  constructor(
    readonly label: string,
    readonly reason: string,
  ) {
    super(`${label}: ${reason}`);
  }
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException | null)?.code;

/** The file a write must replace, checked: absent, or a regular file that this process may write. */
function replaceableTarget(file: NewFile): string {
  let real: string;
  try {
    real = resolveWriteTarget(file.target);
  } catch (error) {
    throw new ReplaceRefused(file.label, errorText(error));
  }
  try {
    if (!statSync(real).isFile()) throw new ReplaceRefused(file.label, `'${real}' is not a regular file and cannot be replaced`);
    accessSync(real, constants.W_OK);
  } catch (error) {
    if (error instanceof ReplaceRefused) throw error;
    if (errorCode(error) !== "ENOENT") throw new ReplaceRefused(file.label, `'${real}' cannot be replaced: ${errorText(error)}`);
  }
  return real;
}

export interface ReplaceSteps {
  rename: (from: string, to: string) => void;
}

/**
 * Writes the files into the folder all or nothing: each is written whole into a temporary folder
 * inside it first, every target is checked, then each is moved into place with the file it
 * replaces kept aside until every move succeeded. On any failure the replaced files are put back,
 * the new ones removed, a folder made for them removed too, and `ReplaceRefused` says which file
 * failed and why.
 */
export function replaceFilesTogether(folder: string, files: readonly NewFile[], steps: ReplaceSteps = { rename: renameSync }): void {
  // The last of two files for one path counts, as it would when written one after the other.
  const byTarget = new Map<string, NewFile>();
  for (const file of files) {
    byTarget.delete(file.target);
    byTarget.set(file.target, file);
  }
  const made = mkdirSync(folder, { recursive: true });
  const staging = join(folder, tempFileName(folder));
  const moved: { real: string; aside: string | undefined }[] = [];
  let done = false;
  try {
    mkdirSync(staging);
    const staged = [...byTarget.values()].map((file, index) => {
      const real = replaceableTarget(file);
      try {
        accessSync(dirname(real), constants.W_OK);
        return { file, real, temp: writeTempFile(join(staging, String(index)), file.data), index };
      } catch (error) {
        throw new ReplaceRefused(file.label, errorText(error));
      }
    });
    for (const { file, real, temp, index } of staged) {
      const entry: { real: string; aside: string | undefined } = { real, aside: undefined };
      try {
        if (statSync(real, { throwIfNoEntry: false })) {
          const aside = join(staging, `aside-${index}`);
          steps.rename(real, aside);
          entry.aside = aside;
        }
        moved.push(entry);
        steps.rename(temp, real);
      } catch (error) {
        throw new ReplaceRefused(file.label, errorText(error));
      }
    }
    done = true;
  } finally {
    if (!done) {
      for (const { real, aside } of moved.reverse()) {
        try {
          if (aside === undefined) removeQuietly(real);
          else steps.rename(aside, real);
        } catch {
          // The file stays in the staging folder below, which is then kept for the user.
        }
      }
    }
    const keep = !done && moved.some(({ aside }) => aside !== undefined && statSync(aside, { throwIfNoEntry: false }));
    if (!keep) rmSync(made !== undefined && !done ? made : staging, { recursive: true, force: true });
  }
}
