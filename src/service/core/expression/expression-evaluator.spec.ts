/*
 * Runs condition texts through the real parser and evaluator and checks the boolean that comes
 * out. A record is handed over in a scope under a name, `session` or `object`. Three outcomes are
 * kept apart: a read that gives nothing and can still be compared, a read that faults and fails
 * the whole condition, and a text that does not parse, for which `compileCondition` gives null.
 * The last suite checks the truth rule behind the final answer and behind `!`, `&&` and `||`.
 */
import { compileCondition, evaluateCondition, isTruthy } from './expression-evaluator';

/**
 * The values sit on the edges of the rules: `level` is a text so that `==` and `===` differ,
 * `floor` is 0 and fails as a bare value yet equals 0, `speaker` is null where `missing` is
 * absent, and `long name` can be read only with brackets.
 */
const session = {
  id: 7,
  name: 'Opening keynote',
  track: 'Main',
  level: '5',
  capacity: 120,
  session_type: 'talk',
  online: false,
  tracks: ['Main', 'Data'],
  room: { name: 'Hall A', floor: 0 },
  speaker: null,
  'long name': 'yes',
};
const attendee = { reg_type: 3, country: 'NL', vip: true, badge: '' };

describe('evaluateCondition over a page filter record', () => {
  // `session.level > 10` is false because a text against a number compares as numbers, 5 > 10; as
  // texts, "5" would come after "10". `&&` binds tighter than `||`: the row without parentheses
  // stops at its true left side, while the one with them goes on to `session.online` and fails.
  it.each<[string, boolean]>([
    ['session.track == "Main"', true],
    ["session.track == 'Data'", false],
    ['session.track != "Data"', true],
    ['session.level == 5', true],
    ['session.level === 5', false],
    ['session.level === "5"', true],
    ['session.capacity >= 100 && session.capacity < 200', true],
    ['session.capacity > 120', false],
    ['session.capacity <= 120', true],
    ['session.name > "Closing"', true],
    ['session.level > 10', false],
    ['session.online || session.track == "Main"', true],
    ['!session.online', true],
    ['!!session.online', false],
    ['!(session.track == "Main" && session.online)', true],
    ['session.track == "Main" || session.track == "Data" && session.online', true],
    ['(session.track == "Main" || session.track == "Data") && session.online', false],
    ['session.session_type == "talk"', true],
    ['session.room.name == "Hall A"', true],
    ['session.room.floor == 0', true],
    ['session.tracks[1] == "Data"', true],
    ['session.tracks.length == 2', true],
    ['session["long name"]', true],
    ['session.speaker == null', true],
    ['session.speaker == undefined', true],
    ['session.speaker === undefined', false],
    ['session.missing == null', true],
    ['session.capacity > -1', true],
    ['session.id == 7.0', true],
    ['session.name == "Opening \\"keynote\\""', false],
    ['session.name == "Opening\\u0020keynote"', true],
  ])('%s is %s', (condition, expected) => {
    expect(evaluateCondition(condition, { session })).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['session.track', true],
    ['session.online', false],
    ['session.capacity', true],
    ['session.room.floor', false],
    ['session.speaker', false],
    ['session.missing', false],
    ['session.tracks', true],
    ['session.room', true],
    ['""', false],
    ['0', false],
    ['"0"', true],
    ['null', false],
  ])('the value of %s passes when it is true (%s)', (condition, expected) => {
    expect(evaluateCondition(condition, { session })).toBe(expected);
  });

  it('reads only the record name followed by a member, never a bare name', () => {
    expect(evaluateCondition('session_type == "talk"', { session })).toBe(false);
    expect(evaluateCondition('session', { session })).toBe(false);
    // The fault from the bare name ends the whole evaluation, so `!` gets no value to turn into
    // true.
    expect(evaluateCondition('!session', { session })).toBe(false);
    expect(evaluateCondition('speaker.name == null', { session })).toBe(false);
  });

  it('reads the attendee record named object of a visibility expression', () => {
    expect(evaluateCondition('object.reg_type == 3 && object.country == "NL"', { object: attendee })).toBe(true);
    expect(evaluateCondition('object.vip && !object.badge', { object: attendee })).toBe(true);
    expect(evaluateCondition('object.reg_type != 3', { object: attendee })).toBe(false);
    expect(evaluateCondition('session.track == "Main"', { object: attendee })).toBe(false);
  });

  it('reads no inherited member of a record', () => {
    const inherited = [
      'session.constructor',
      'session.__proto__',
      'session.toString',
      'session.tracks.map',
      'session["hasOwnProperty"]',
    ];
    for (const condition of inherited) {
      expect(evaluateCondition(condition, { session }), condition).toBe(false);
    }
    // An inherited member reads as undefined and does not fault, so comparing it with null still
    // passes.
    expect(evaluateCondition('session.constructor == null', { session })).toBe(true);
  });

  it('fails the record when a read goes through nothing', () => {
    expect(evaluateCondition('session.speaker.name == null', { session })).toBe(false);
    expect(evaluateCondition('!session.missing.name', { session })).toBe(false);
    expect(evaluateCondition('session.online && session.missing.name', { session })).toBe(false);
    // The index is a record, neither text nor number, and faults before the list is read.
    expect(evaluateCondition('session.tracks[session.room] == null', { session })).toBe(false);
  });

  // The causes differ: a lone `=`, `+` or `&` is no mark, the `(` after `includes` is left over
  // behind a complete expression, and 200 parentheses or `!` pass the depth limit of 64.
  it.each([
    '',
    '   ',
    'session.track = "Main"',
    'session.track == "Main',
    'session.',
    '(session.track == "Main"',
    'session.track == "Main")',
    'session.track "Main"',
    'session.name.includes("x")',
    'alert(1)',
    'session.capacity + 1 > 2',
    'session.track == `Main`',
    'session.online ? 1 : 0',
    'session.track & 1',
    'session.tracks[0',
    '1abc',
    '-session.capacity',
    '('.repeat(200) + '1' + ')'.repeat(200),
    '!'.repeat(200) + '1',
  ])('a condition that does not parse fails every record: %s', (condition) => {
    expect(compileCondition(condition)).toBeNull();
    expect(evaluateCondition(condition, { session })).toBe(false);
  });

  it('compiles a condition once and reuses it for every record', () => {
    const condition = compileCondition('session.capacity > 100');
    // Without this check a failed parse would satisfy the next line, since null is the same as
    // null.
    expect(condition).not.toBeNull();
    expect(compileCondition('session.capacity > 100')).toBe(condition);
    expect(condition?.({ session })).toBe(true);
    // 10 > 100 is false: the cached test holds the parsed text, not the first record's answer.
    expect(condition?.({ session: { capacity: 10 } })).toBe(false);
  });
});

describe('isTruthy', () => {
  // The text "false" and the empty list pass: what a text spells or a list holds does not count.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    [true, true],
    [1, true],
    ['false', true],
    [[], true],
    [{}, true],
  ])('%j is %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });
});
