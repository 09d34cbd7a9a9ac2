/*
 * Stands in for the window bridge: a call that expects an answer queues its callback, together
 * with the folder or form it was asked about, instead of replying. The test then picks a queued
 * entry and calls it, so it controls both the answer and its moment.
 */
import { vi } from "vitest";
import type { ImportParserForm, ParserFormData } from "../../../../src/protocol/index.js";

/** The window bridge's dialog calls, each answer held until the test gives it. */
export function makeFakeMessaging() {
  const answers = {
    folder: [] as ((folder: string | undefined) => void)[],
    parserExists: [] as { folder: string; answer: (status: string) => void }[],
    importCheck: [] as { form: ImportParserForm; answer: (reply: string) => void }[],
  };
  const messaging = {
    selectFolderPath: vi.fn((callback: (folder: string | undefined) => void) => void answers.folder.push(callback)),
    checkIfParserExists: vi.fn((folder: string, answer: (status: string) => void) => void answers.parserExists.push({ folder, answer })),
    createNewParser: vi.fn<(form: ParserFormData) => void>(),
    checkImportErrors: vi.fn((form: ImportParserForm, answer: (reply: string) => void) => void answers.importCheck.push({ form, answer })),
    importNewParser: vi.fn<(form: ImportParserForm) => void>(),
    importTableMap: vi.fn<(path: string) => void>(),
  };
  const reset = () => {
    // Setting the length to zero empties the arrays in place, so the mocks keep pushing into the
    // very arrays the tests read.
    answers.folder.length = answers.parserExists.length = answers.importCheck.length = 0;
    // mockClear forgets the recorded calls but keeps the queueing implementations, which the next
    // test still needs.
    for (const call of Object.values(messaging)) call.mockClear();
  };
  return { messaging, answers, reset };
}
