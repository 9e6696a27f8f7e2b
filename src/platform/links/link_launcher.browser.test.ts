/*
 * Checks which links may be opened, how a mail address is encoded, and which anchors the browser
 * launcher clicks. For the launcher, a capturing listener on the document copies each clicked
 * anchor's fields into a shared list and cancels the click; the clean-up removes the listener and
 * empties the list.
 */
import { afterEach, describe, expect, test } from "vitest";
import { BrowserLinkLauncher, mailLink, openableLink } from "./link_launcher.ts";

describe("links", () => {
  test.each([
    ["https://store.example/app", true],
    ["mailto:support@tumblequest.example", true],
    ["/terms.html", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
  ])("%s may be opened: %s", (url, ok) => {
    expect(openableLink(url, "https://app.example/") !== null).toBe(ok);
  });

  test("a mail link keeps the address as one address", () => {
    expect(mailLink("support@tumblequest.example")).toBe("mailto:support@tumblequest.example");
    expect(mailLink("a@b.example?cc=x@y.example")).toBe("mailto:a@b.example%3Fcc%3Dx@y.example");
  });

  const clicks: { href: string; target: string; rel: string }[] = [];
  const record = (e: MouseEvent) => {
    const a = e.target as HTMLAnchorElement;
    clicks.push({ href: a.href, target: a.target, rel: a.rel });
    // Without this the click would carry on and open the link from the test run.
    e.preventDefault();
  };
  afterEach(() => {
    // The capture flag has to match the one used when adding, or the listener stays registered.
    document.removeEventListener("click", record, true);
    clicks.length = 0;
  });

  test("web pages open in a new tab apart from the game, mail links in place", async () => {
    document.addEventListener("click", record, true);
    const links = new BrowserLinkLauncher();
    expect(await links.open("https://store.example/app")).toBe(true);
    expect(await links.open("mailto:support@tumblequest.example")).toBe(true);
    expect(await links.open("javascript:alert(1)")).toBe(false);
    expect(clicks).toEqual([
      { href: "https://store.example/app", target: "_blank", rel: "noopener noreferrer" },
      { href: "mailto:support@tumblequest.example", target: "", rel: "noopener noreferrer" },
    ]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});
