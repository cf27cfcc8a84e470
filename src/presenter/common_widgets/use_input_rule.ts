// A field's rule of characters as typed: what the field keeps of a change, and the message it
// shows while its last change had a character refused.
import { useState } from "react";
import { filterInput, type InputRule } from "./input_filters";

export function useInputRule(rule: InputRule, maxLength: number | undefined): readonly [string | undefined, (previous: string, typed: string) => string] {
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const take = (previous: string, typed: string): string => {
    const { text, refused } = filterInput(previous, typed, maxLength, rule);
    setRefusal(refused ? rule.refusedMessage?.() : undefined);
    return text;
  };
  return [refusal, take] as const;
}
