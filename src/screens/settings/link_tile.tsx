/**
 * `LinkTile`: a row that opens a link outside the game on a tap and copies it on a long press.
 * A link the device cannot open is copied instead. After a copy, while the row is still shown,
 * the snack bar tells so for 4 s.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { launch } from "../../engine/ports.ts";
import { clipboard, linkLauncher } from "../../services/outside_apps.ts";
import type { IconData } from "../../ui_kit/icon_glyphs.ts";
import { ListRow } from "../../ui_kit/list_row.tsx";
import { showSnackBar } from "../../ui_kit/snack_bar.tsx";

export const linkCopiedMessage = "Link copied to your clipboard";

export interface LinkTileProps {
  icon?: IconData | number;
  title: string;
  link: string;
  /** What a copy puts on the clipboard; the link when absent. */
  copyText?: string;
  /** The snack bar's text after a copy. */
  message?: string;
}

/** The tile's two actions, apart from the view; `shown` tells whether the row is still there. */
export class LinkTileState {
  constructor(
    private readonly props: LinkTileProps,
    private readonly shown: () => boolean,
  ) {}

  async open(): Promise<void> {
    const links = linkLauncher();
    if ((await links.canOpen(this.props.link)) && (await links.open(this.props.link))) return;
    await this.copy();
  }

  /** A failed copy throws, so nothing claims it was copied. */
  async copy(): Promise<void> {
    await clipboard().setText(this.props.copyText ?? this.props.link);
    if (this.shown()) showSnackBar(this.props.message ?? linkCopiedMessage);
  }
}

export function LinkTile(props: LinkTileProps): ReactNode {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const state = new LinkTileState(props, () => mounted.current);
  return (
    <ListRow
      leading={props.icon}
      title={props.title}
      onTap={() => launch(state.open())}
      onLongPress={() => launch(state.copy())}
    />
  );
}
