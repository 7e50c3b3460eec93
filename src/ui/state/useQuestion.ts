import { useEffect, useState } from 'react';
import type { Asked, QuestionChannel } from '../../core/shell/QuestionChannel';

/**
 * The question a host shows now, and how it answers: answering closes it. A newer question answers the
 * one still open with null.
 */
export function useQuestion<Q extends object, A>(
  channel: QuestionChannel<Q, A>,
): [Asked<Q, A> | null, (value: A | null) => void] {
  const [request, setRequest] = useState<Asked<Q, A> | null>(null);

  useEffect(
    () =>
      channel.subscribe((next) => {
        setRequest((prev) => {
          prev?.answer(null);
          return next;
        });
      }),
    [channel],
  );

  const close = (value: A | null) => {
    request?.answer(value);
    setRequest(null);
  };
  return [request, close];
}
