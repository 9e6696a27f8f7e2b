/** The rules of the game as the help page shows them. */
import type { ReactNode } from "react";
import { argbToCss } from "../../anim/tween.ts";
import { useAppLook } from "../../themes/views/theme_scope.tsx";
import { BulletItem, type DocumentItem, HeadingItem, RichDocument } from "./rich_document.tsx";
import { RulesDiagram } from "./rules_diagram.tsx";

/**
 * An empty block of fixed pixel height. Being an element, it passes through `convertItems` like
 * any other view and sets the numbering back.
 */
function Space({ height }: { height: number }): ReactNode {
  return <div style={{ height }} />;
}

function Divider(): ReactNode {
  // Read through the hook at render time, so the line follows a theme change although the
  // document's elements are made once. The look holds the colour as a number, which CSS cannot
  // take directly.
  const color = useAppLook().colors.divider;
  return (
    <div
      data-divider=""
      style={{ height: 1, margin: "8px 0", background: argbToCss(color), flex: "0 0 auto" }}
    />
  );
}

/**
 * Order here is order on the page, and the browser test compares the texts letter for letter,
 * including the double space in "reach  goal". Bullets are written without their prefix, which the
 * conversion adds.
 */
export const rulesDocument: readonly DocumentItem[] = [
  <Space key="top" height={16} />,
  new HeadingItem("Rules"),
  <Divider key="above" />,
  <RulesDiagram key="diagram" />,
  <Divider key="below" />,
  new BulletItem('"Tumblequest" can be played by 2,3 or 4 Players'),
  new BulletItem("Each player gets 4 stones initially stationed on the base"),
  new BulletItem("The player has to roll a 6 to take out the stone from the base"),
  new BulletItem("If a player rolls a six he gets another move"),
  new BulletItem(
    "Opponent's stone can be captured by moving the player's stone to the same position as the opponent's stone",
  ),
  new BulletItem(
    "Stones cannot be captured if they are in safe points or if two or more opponent's stones are in the same position",
  ),
  new BulletItem("Whenever an opponent's stone is captured player gets another move"),
  new BulletItem(
    "To reach  goal point, stone has to move all across the board and travel through the player's gateway to the goal point",
  ),
  new BulletItem("To win the game the player has to take all 4 stones to the goal first"),
  new BulletItem(
    "Any player can leave the game in between using the KickOut option or they can be replaced with a bot",
  ),
  new BulletItem(
    "If only two players are playing, then they can only be replaced with the bot, they cannot use KickOut option",
  ),
  <Space key="bottom" height={16} />,
];

/** The help page's body. */
export function RulesContent(): ReactNode {
  // `RichDocument` converts the items on its first render, so a different array passed later would
  // not show until it is mounted anew.
  return <RichDocument items={rulesDocument} />;
}
