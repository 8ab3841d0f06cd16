import { describe, expect, it } from 'vitest';
import {
  type CascadeAction,
  type CascadeReply,
  type CascadeState,
  type CascadeStep,
  chosenPath,
  reduceCascade,
  startCascade,
} from './category_cascade';

// Nodes are their names; children of a node are its name with a digit added ("A" → "A1", "A2").
const kids = (parent: string | null, ...digits: number[]) => digits.map((d) => `${parent ?? ''}${d}`);
const children = (nodes: string[]): CascadeReply<string> => ({ kind: 'children', nodes });

type Step =
  | { type: 'tap'; level: number; index: number }
  | { type: 'answer'; reply: CascadeReply<string> }
  | { type: 'late'; load: number; reply: CascadeReply<string> };

/** Runs the steps; "answer" replies to the latest load, "late" to the load of that number (0 the top). */
function run(steps: Step[]) {
  let step: CascadeStep<string> = startCascade<string>();
  let state: CascadeState<string> = step.state;
  const loads: (string | null)[] = [step.load!.parent];
  const requests = [step.load!.request];
  const toasts: string[] = [];
  for (const s of steps) {
    const action: CascadeAction<string> =
      s.type === 'tap'
        ? s
        : {
            type: 'reply',
            request: requests[s.type === 'late' ? s.load : requests.length - 1],
            reply: s.reply,
          };
    step = reduceCascade(state, action);
    state = step.state;
    if (step.load) {
      loads.push(step.load.parent);
      requests.push(step.load.request);
    }
    if (step.toast) toasts.push(step.toast);
  }
  return { state, loads, toasts, shown: state.levels.map((l) => l.join(' ')) };
}

const tap = (level: number, index: number): Step => ({ type: 'tap', level, index });
const answer = (reply: CascadeReply<string>): Step => ({ type: 'answer', reply });
const top = answer(children(['1', '2', '3']));

describe('the category cascade', () => {
  it.each<
    [string, Step[], { shown: string[]; selected: number[]; loads: (string | null)[]; toasts: string[] }]
  >([
    [
      'opening: the top level, nothing chosen',
      [top],
      { shown: ['1 2 3'], selected: [-1], loads: [null], toasts: [] },
    ],
    [
      'a state without categories stays empty',
      [answer({ kind: 'empty' })],
      { shown: [], selected: [0], loads: [null], toasts: ['没有更多分类了'] },
    ],
    [
      'a failed top level stays empty',
      [answer({ kind: 'failed' })],
      { shown: [], selected: [-1], loads: [null], toasts: ['获取分类失败'] },
    ],
    [
      'a chip with children opens the next level, chosen',
      [top, tap(0, 1), answer(children(kids('2', 1, 2)))],
      { shown: ['1 2 3', '21 22'], selected: [1, -1], loads: [null, '2'], toasts: [] },
    ],
    [
      'tapping the chosen chip closes the levels below it, without a request',
      [top, tap(0, 1), answer(children(kids('2', 1, 2))), tap(0, 1)],
      { shown: ['1 2 3'], selected: [-1], loads: [null, '2'], toasts: [] },
    ],
    [
      'another chip closes the levels below at once; a leaf is chosen with a toast',
      [top, tap(0, 1), answer(children(kids('2', 1, 2))), tap(0, 2), answer({ kind: 'empty' })],
      { shown: ['1 2 3'], selected: [2], loads: [null, '2', '3'], toasts: ['没有更多分类了'] },
    ],
    [
      'a failed request leaves the level unchosen with nothing below',
      [top, tap(0, 0), answer({ kind: 'failed' })],
      { shown: ['1 2 3'], selected: [-1], loads: [null, '1'], toasts: ['获取分类失败'] },
    ],
    [
      'three levels deep',
      [
        top,
        tap(0, 0),
        answer(children(kids('1', 1, 2))),
        tap(1, 1),
        answer(children(kids('12', 1))),
        tap(2, 0),
        answer({ kind: 'empty' }),
      ],
      {
        shown: ['1 2 3', '11 12', '121'],
        selected: [0, 1, 0],
        loads: [null, '1', '12', '121'],
        toasts: ['没有更多分类了'],
      },
    ],
    [
      'a deeper tap removes only the levels below it',
      [
        top,
        tap(0, 0),
        answer(children(kids('1', 1, 2))),
        tap(1, 0),
        answer(children(kids('11', 1))),
        tap(1, 1),
      ],
      { shown: ['1 2 3', '11 12'], selected: [0, -1], loads: [null, '1', '11', '12'], toasts: [] },
    ],
    [
      // The reply to the tap on 1 comes after the tap on 2 and must not open 1's children under 2.
      'a reply to an earlier tap is dropped',
      [top, tap(0, 0), tap(0, 1), { type: 'late', load: 1, reply: children(kids('1', 1)) }],
      { shown: ['1 2 3'], selected: [-1], loads: [null, '1', '2'], toasts: [] },
    ],
    [
      'a second tap before the reply asks again, and only its reply counts',
      [top, tap(0, 0), tap(0, 0), { type: 'late', load: 1, reply: { kind: 'empty' } }],
      { shown: ['1 2 3'], selected: [-1], loads: [null, '1', '1'], toasts: [] },
    ],
    [
      'the same reply twice is applied once',
      [
        top,
        tap(0, 0),
        { type: 'late', load: 1, reply: { kind: 'failed' } },
        { type: 'late', load: 1, reply: { kind: 'failed' } },
      ],
      { shown: ['1 2 3'], selected: [-1], loads: [null, '1'], toasts: ['获取分类失败'] },
    ],
  ])('%s', (_, steps, expected) => {
    const { state, shown, loads, toasts } = run(steps);
    expect({ shown, selected: state.selectedIndex, loads, toasts }).toEqual(expected);
  });

  it.each([
    [
      [['1', '2'], ['21', '22'], ['221']],
      [1, 1, 0],
      ['2', '22', '221'],
    ],
    [
      [
        ['1', '2'],
        ['21', '22'],
      ],
      [1, -1],
      ['2'],
    ],
    [[['1', '2']], [-1], []],
    [[], [-1], []],
  ])('the chosen path of %j with %j is %j', (levels, selected, path) => {
    expect(chosenPath(levels, selected)).toEqual(path);
  });
});
