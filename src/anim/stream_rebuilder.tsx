/**
 * `StreamRebuilder` ({ stream, builder }): builder() re-rendered on every event of the stream
 * (the event itself is not used). The subscription is kept while an equal stream comes in, moved
 * to a different one, and cancelled when the view leaves.
 *
 * `EventStream`: anything with `listen(onEvent)` returning a subscription with `cancel()`.
 */

import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { valuesEqual } from "./use_animation.ts";

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<E = unknown> {
  listen(onEvent: (event: E) => void): EventSubscription;
}

export function StreamRebuilder<E>(props: {
  stream: EventStream<E>;
  builder: () => ReactNode;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const kept = useRef(props.stream);
  if (!valuesEqual(kept.current, props.stream)) kept.current = props.stream;
  const stream = kept.current;
  useEffect(() => {
    const subscription = stream.listen(() => rebuild());
    return () => subscription.cancel();
  }, [stream]);
  return props.builder();
}
