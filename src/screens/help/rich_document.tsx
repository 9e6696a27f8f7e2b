/**
 * `RichDocument`: a small document made of items: headings, bullet and numbered paragraphs,
 * and any view taken over as it is. The items become views once, when the document starts;
 * numbering restarts at 1 after anything that is not a numbered item.
 */
import { isValidElement, type ReactNode, useState } from "react";
import { useAppLook } from "../../themes/views/theme_scope.tsx";
import { lookTextStyles, textStyleCss } from "../../ui_kit/text_style.tsx";

export class HeadingItem {
  constructor(readonly text: string) {}
}

export class BulletItem {
  constructor(readonly text: string) {}
}

export class NumberedItem {
  constructor(readonly text: string) {}
}

export type DocumentItem = HeadingItem | BulletItem | NumberedItem | ReactNode;

/** The bullet a bullet paragraph starts with: two spaces, U+2022, a space. */
export const bulletPrefix = "  \u2022 ";

export class UnsupportedError extends Error {
  override readonly name = "UnsupportedError";
}

function typeName(item: unknown): string {
  if (item === null) return "Null";
  if (typeof item === "object") return (item as object).constructor?.name ?? "Object";
  const t = typeof item;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The views of the items, in order; an item of no known kind stops it. */
export function convertItems(items: readonly unknown[]): ReactNode[] {
  let counter = 0;
  const views: ReactNode[] = [];
  for (const item of items) {
    // The document never changes, so a view's place is its key.
    const key = `item-${views.length}`;
    // Kinds are exact: a subclass of an item is no item.
    const kind = typeof item === "object" && item !== null ? item.constructor : undefined;
    if (kind !== NumberedItem) counter = 0;
    if (kind === HeadingItem) {
      views.push(<DocumentHeading key={key} text={(item as HeadingItem).text} />);
    } else if (kind === BulletItem) {
      views.push(
        <DocumentParagraph key={key} text={`${bulletPrefix}${(item as BulletItem).text}`} />,
      );
    } else if (kind === NumberedItem) {
      counter++;
      views.push(
        <DocumentParagraph key={key} text={`${counter}. ${(item as NumberedItem).text}`} />,
      );
    } else if (isValidElement(item)) {
      views.push(<DocumentView key={key}>{item}</DocumentView>);
    } else {
      throw new UnsupportedError(`${typeName(item)} is not supported`);
    }
  }
  return views;
}

function DocumentView({ children }: { children: ReactNode }): ReactNode {
  return children;
}

export function RichDocument({ items }: { items: readonly unknown[] }): ReactNode {
  const [views] = useState(() => convertItems(items));
  return (
    <div
      data-rich-document=""
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {views}
    </div>
  );
}

export function DocumentHeading({ text }: { text: string }): ReactNode {
  const styles = lookTextStyles(useAppLook());
  return (
    <div data-document-heading="" style={{ ...textStyleCss(styles.title), padding: 8 }}>
      {text}
    </div>
  );
}

/** A bullet or number that leads a paragraph, kept at its width when the line is justified. */
const leader = /^(\s*(?:\u2022|\d+\.)\s)/;

export function DocumentParagraph({ text }: { text: string }): ReactNode {
  const styles = lookTextStyles(useAppLook());
  const lead = leader.exec(text)?.[1];
  return (
    <div
      data-document-paragraph=""
      style={{
        ...textStyleCss(styles.body),
        padding: 8,
        textAlign: "justify",
        // The texts' own spaces count (the bullet's two, and any double space inside).
        whiteSpace: "pre-wrap",
      }}
    >
      {lead !== undefined && <span style={{ display: "inline-block" }}>{lead}</span>}
      {lead === undefined ? text : text.slice(lead.length)}
    </div>
  );
}
