/**
 * `SeatDice` ({ index, theme }): a seat's dice at its corner of the board area. It shows whose
 * turn it is (the active box, its face tinted and opaque; otherwise the plain box and a faded
 * untinted face, the two looks cross-fading over 200 ms), the theme's rolling image for the
 * theme's roll duration after a roll that the controller animates, then the face, and a bot
 * badge beside a bot's dice. A tap asks the game to roll on a person's turn. The dice of seats
 * 1 and 2 are turned upside down, for the players across the table.
 *
 * The dice rebuilds when its `Dice` notifies and when any seat changes: the controller tells
 * only the dice that gets the turn after a seat leaves, and the one that had it must drop its
 * turn look too.
 *
 * Both looks stay mounted and the hidden one holds its last build: the turn passes several times
 * a second at the fastest speeds, and building a look's pictures anew on each pass costs frames.
 */

import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CellBox, useCellSize } from "../anim/cell_layout.tsx";
import { FadeVisibility } from "../anim/fade_visibility.tsx";
import { NotifierBuilder } from "../anim/notifier_views.tsx";
import { CyclicCursor } from "../engine/cyclic_cursor.ts";
import type { Dice } from "../engine/dice.ts";
import { GameState, PlayerType } from "../engine/enums.ts";
import type { GameController } from "../engine/game_controller.ts";
import { GameSignals } from "../engine/game_signals.ts";
import { MergedNotifier } from "../engine/notifier.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import type { ImageData } from "../themes/image_data.ts";
import { fillBox } from "../themes/views/fill_box.ts";
import { ImageDataView } from "../themes/views/image_data_view.tsx";
import { BounceTap } from "../ui_kit/buttons.tsx";
import { afterFrameTime } from "../ui_kit/frame_delay.ts";
import { useTableGame } from "./table_game.tsx";

export const turnLookFadeMs = 200;
const botBadgeSrc = `${import.meta.env.BASE_URL}img/bot.webp`;

type DiceAnimationState = "dismissed" | "animate" | "completed";
const diceAnimationStates: DiceAnimationState[] = ["dismissed", "animate", "completed"];

/** The seat's dice of the current game; none once a seat change has emptied its slot. */
function diceOf(game: GameController | undefined, seat: number): Dice | undefined {
  return game?.dice.get(seat);
}

function isTurnOf(game: GameController, dice: Dice): boolean {
  return game.activeSeats.items.length > 0 && game.currentPlayer === dice.player;
}

/** What the dice shows: the rolling image while a shown roll lasts, else a face (1 to 6). */
export type ShownFace = "roll" | number;

/**
 * The face rule and its timer. The rolling image starts a timer of the theme's roll duration;
 * when it fires while the same roll is still shown, the dice shows the face.
 */
export class SeatDiceState {
  readonly animState = new CyclicCursor<DiceAnimationState>(diceAnimationStates);
  /** Counts the rolls shown; a timer acts only for the roll it was started for. */
  private roll = 0;
  private timerDue = false;
  private cancelTimer: () => void = () => {};
  private rebuild: () => void = () => {};
  private live = true;

  constructor(
    readonly seat: number,
    private readonly rollMs: () => number,
  ) {}

  /** Decides the image of this build. */
  faceOf(game: GameController, dice: Dice): ShownFace {
    if (game.phase === GameState.diceRoll) this.animState.index = 0;
    const rolling =
      isTurnOf(game, dice) && game.phase === GameState.diceAnim && game.speed.dice !== undefined;
    if (rolling && this.animState.current === "dismissed") {
      this.animState.next();
      this.roll++;
      this.timerDue = true;
      return "roll";
    }
    // A second render of the same build, before its timer starts, still shows the roll.
    if (rolling && this.timerDue) return "roll";
    return dice.face.steps;
  }

  /** After a build is shown: starts the timer that build asked for. */
  afterBuild(rebuild: () => void): void {
    this.rebuild = rebuild;
    if (!this.timerDue) return;
    this.timerDue = false;
    const roll = this.roll;
    this.cancelTimer();
    this.cancelTimer = afterFrameTime(this.rollMs(), () => {
      if (!this.live || roll !== this.roll || this.animState.current !== "animate") return;
      this.animState.next();
      this.rebuild();
    });
  }

  get isDisposed(): boolean {
    return !this.live;
  }

  dispose(): void {
    this.live = false;
    this.cancelTimer();
  }
}

/** Only on a person's own turn, while the game waits for a roll. */
export function tapDice(game: GameController | undefined, seat: number): void {
  const dice = diceOf(game, seat);
  if (!game || !dice) return;
  if (game.activeSeats.items.length === 0 || dice.player !== game.currentPlayer) return;
  if (game.phase !== GameState.diceRoll || game.currentPlayerType === PlayerType.bot) return;
  void game.rollDice();
}

function DiceLook(props: {
  box: ImageData;
  face: ImageData;
  color: number;
  active: boolean;
}): ReactNode {
  const cell = useCellSize() ?? 0;
  return (
    <div style={{ ...fillBox, overflow: "hidden" }}>
      <div style={fillBox}>
        <ImageDataView imageData={props.box} color={props.color} fit="fill" />
      </div>
      <div
        style={{
          position: "absolute",
          left: cell * 0.5,
          top: cell * 0.5,
          right: cell * 0.5,
          bottom: cell * 0.5,
          opacity: props.active ? 1 : 0.4,
        }}
      >
        <ImageDataView
          imageData={props.face}
          color={props.active ? props.color : undefined}
          fit="fill"
        />
      </div>
    </div>
  );
}

function DiceBody(props: { state: SeatDiceState; theme: Gtheme }): ReactNode {
  const { state, theme } = props;
  const [, setBuilds] = useState(0);
  const game = useTableGame();
  const dice = diceOf(game, state.seat);
  const shown = game && dice ? state.faceOf(game, dice) : undefined;
  useLayoutEffect(() => state.afterBuild(() => setBuilds((n) => n + 1)));
  if (!game || !dice || shown === undefined) return null;
  const turn = isTurnOf(game, dice);
  const color = theme.colors.at(dice.player.index);
  const face = shown === "roll" ? theme.dice.roll : theme.dice.faces[shown - 1];
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%" }}
      data-dice={state.seat}
      data-turn={turn}
      data-face={shown}
    >
      <FadeVisibility visible={turn} duration={turnLookFadeMs} style={fillBox} keepMounted>
        <DiceLook box={theme.dice.activeBox} face={face} color={color} active />
      </FadeVisibility>
      <FadeVisibility visible={!turn} duration={turnLookFadeMs} style={fillBox} keepMounted>
        <DiceLook box={theme.dice.box} face={face} color={color} active={false} />
      </FadeVisibility>
    </div>
  );
}

export function SeatDice(props: { index: number; theme: Gtheme }): ReactNode {
  const { index, theme } = props;
  const themeRef = useRef(theme);
  themeRef.current = theme;
  const [state, setState] = useState(() => newState());
  function newState(): SeatDiceState {
    return new SeatDiceState(index, () => themeRef.current.dice.rollDuration / 1000);
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state is made once per mount
  useLayoutEffect(() => {
    // React may mount a component twice; a disposed state is replaced.
    if (state.isDisposed) {
      setState(newState());
      return;
    }
    return () => state.dispose();
  }, [state]);
  const game = useTableGame();
  const dice = diceOf(game, index);
  const notifier = useMemo(
    () => (dice ? new MergedNotifier([dice, ...GameSignals.seatChanged]) : undefined),
    [dice],
  );
  if (!game || !dice || !notifier) return null;
  const bot = game.seatTypes.get(index) === PlayerType.bot;
  const diceBox = (
    <BounceTap
      key="dice"
      min={1}
      max={0.94}
      onTap={() => tapDice(game, index)}
      label={`Dice ${index + 1}`}
    >
      <CellBox width={3.5} height={3.5}>
        <NotifierBuilder
          notifier={notifier}
          builder={() => <DiceBody state={state} theme={theme} />}
        />
      </CellBox>
    </BounceTap>
  );
  const badge = bot && (
    <CellBox key="badge" width={2.45} height={2.45}>
      <img
        src={botBadgeSrc}
        alt=""
        draggable={false}
        style={{ width: "100%", height: "100%" }}
        data-bot-badge=""
      />
    </CellBox>
  );
  const row = index === 0 || index === 2 ? [diceBox, badge] : [badge, diceBox];
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        transform: index === 1 || index === 2 ? "rotate(180deg)" : undefined,
      }}
      data-seat-dice={index}
      data-bot={bot}
    >
      {row}
    </div>
  );
}
