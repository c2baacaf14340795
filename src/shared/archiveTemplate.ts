// Catch-up address templates as playlists write them: "{utc}" and "${start}" forms,
// an optional ":argument" (a divisor for lengths, a Y-m-d-H-M-S pattern for times).
import { twoDigits, zonedParts } from './zonedTime';

export interface TemplateTimes {
  /** Start and stop of what is asked for, and the current time, ms since the epoch. */
  readonly start: number;
  readonly stop: number;
  readonly now: number;
}

const PLACEHOLDER = /\$?\{([A-Za-z]+)(?::([^{}]*))?\}/g;

function formatted(time: number, pattern: string): string {
  const at = zonedParts(time);
  return pattern.replace(/[YmdHMS]/g, (letter) => {
    switch (letter) {
      case 'Y':
        return String(at.year);
      case 'm':
        return twoDigits(at.month);
      case 'd':
        return twoDigits(at.day);
      case 'H':
        return twoDigits(at.hour);
      case 'M':
        return twoDigits(at.minute);
      default:
        return twoDigits(at.second);
    }
  });
}

function divided(seconds: number, argument: string | undefined): string | undefined {
  if (argument === undefined || argument === '') return String(seconds);
  const divisor = Number(argument);
  if (!Number.isInteger(divisor) || divisor <= 0) return undefined;
  return String(Math.floor(seconds / divisor));
}

function value(name: string, argument: string | undefined, times: TemplateTimes) {
  const seconds = (time: number) => Math.floor(time / 1000);
  const moment = (time: number) =>
    argument === undefined ? String(seconds(time)) : formatted(time, argument);
  switch (name) {
    case 'utc':
    case 'start':
      return moment(times.start);
    case 'utcend':
    case 'end':
      return moment(times.stop);
    case 'lutc':
    case 'now':
    case 'timestamp':
      return moment(times.now);
    case 'duration':
      return divided(seconds(times.stop - times.start), argument);
    case 'offset':
      return divided(seconds(times.now - times.start), argument);
    case 'Y':
    case 'm':
    case 'd':
    case 'H':
    case 'M':
    case 'S':
      return argument === undefined ? formatted(times.start, name) : undefined;
    default:
      return undefined;
  }
}

/** The template with every placeholder filled, or undefined when one is unknown. */
export function fillTemplate(template: string, times: TemplateTimes): string | undefined {
  let unknown = false;
  const filled = template.replace(PLACEHOLDER, (_, name: string, argument?: string) => {
    const text = value(name, argument, times);
    if (text === undefined) unknown = true;
    return text ?? '';
  });
  return unknown ? undefined : filled;
}
