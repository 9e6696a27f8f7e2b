// The licences of the software the game is built with, as the build listed them in
// "licenses.json": one entry per licence text with the packages under it. An entry's text is
// split into paragraphs only when asked, so the page can do it a piece at a time.

export interface LicenceParagraph {
  readonly text: string;
  /** Steps of indentation; `centredIndent` for a centred heading. */
  readonly indent: number;
}

export const centredIndent = -1;

export interface LicenceEntry {
  readonly packages: readonly string[];
  paragraphs(): Iterable<LicenceParagraph>;
}

export interface LicenceRegistry {
  /** The entries one after the other; leaving the loop early stops the delivery. */
  entries(): AsyncIterable<LicenceEntry>;
}

/** Lines indented this far (a title block set in the middle of the page) are centred. */
const centredLead = 10;
const spacesPerIndent = 3;
const maxIndent = 3;

const leadOf = (line: string) => line.length - line.trimStart().length;

function isCapitalHeading(line: string): boolean {
  const t = line.trim();
  return t.length <= 40 && /[A-Z]/.test(t) && !/[a-z]/.test(t) && !/[.:,;]$/.test(t);
}

/**
 * Paragraphs of a plain licence text: runs of lines between blank lines, joined by spaces.
 * A run whose first line is deeply indented is a centred heading, and so is a first line in
 * capitals above more text; other runs keep their first line's indentation in steps. Rules
 * of dashes are left out.
 */
export function licenceParagraphs(text: string): LicenceParagraph[] {
  const out: LicenceParagraph[] = [];
  let lines: string[] = [];
  const flush = () => {
    if (lines.length === 0) return;
    // A heading in capitals on the first line of a run ("DEFINITIONS") stands on its own.
    if (lines.length > 1 && isCapitalHeading(lines[0])) {
      out.push({ text: lines[0].trim(), indent: centredIndent });
      lines = lines.slice(1);
    }
    const lead = leadOf(lines[0].replaceAll("\t", "    "));
    const joined = lines
      .map((l) => l.trim())
      .join(" ")
      .replace(/\s+/g, " ");
    const indent =
      lead >= centredLead ? centredIndent : Math.min(maxIndent, Math.floor(lead / spacesPerIndent));
    out.push({ text: joined, indent });
    lines = [];
  };
  for (const line of text.replace(/\r\n?/g, "\n").split("\n")) {
    // A rule of dashes or equals signs only separates, as a blank line does.
    if (line.trim() === "" || /^\s*[=_-]{3,}\s*$/.test(line)) flush();
    else lines.push(line);
  }
  flush();
  return out;
}

interface LicenceRecord {
  packages: string[];
  text: string;
}

function isRecord(v: unknown): v is LicenceRecord {
  const r = v as Partial<LicenceRecord> | null;
  return (
    typeof r === "object" &&
    r !== null &&
    Array.isArray(r.packages) &&
    r.packages.every((p) => typeof p === "string") &&
    typeof r.text === "string"
  );
}

export function entryOf(record: { packages: readonly string[]; text: string }): LicenceEntry {
  return { packages: record.packages, paragraphs: () => licenceParagraphs(record.text) };
}

/** The build's registry, fetched from beside the app; records of another shape are skipped. */
export class BuildLicenceRegistry implements LicenceRegistry {
  constructor(
    private readonly url = `${import.meta.env.BASE_URL}licenses.json`,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async *entries(): AsyncIterable<LicenceEntry> {
    const response = await this.fetcher(this.url);
    if (!response.ok) throw new Error(`Licences: ${this.url} answered ${response.status}`);
    const records: unknown = await response.json();
    if (!Array.isArray(records)) throw new Error(`Licences: ${this.url} holds no list`);
    for (const record of records) if (isRecord(record)) yield entryOf(record);
  }
}

let registry: LicenceRegistry | null = null;

/** The build's registry. */
export function licenceRegistry(): LicenceRegistry {
  registry ??= new BuildLicenceRegistry();
  return registry;
}
