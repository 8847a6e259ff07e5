const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Makes keys in the SDK's form for pushed children: 8 characters of time and 12 of randomness,
 * so that keys sort in the order they were made, also within one millisecond.
 */
export function pushKeyMaker(): (now: number) => string {
  let lastTime = -1;
  const random: number[] = [];
  return (now) => {
    if (now === lastTime) {
      let i = 11;
      while (i >= 0 && random[i] === 63) random[i--] = 0;
      if (i >= 0) random[i]++;
    } else {
      lastTime = now;
      for (let i = 0; i < 12; i++) random[i] = Math.floor(Math.random() * 64);
    }
    let time = '';
    let rest = now;
    for (let i = 0; i < 8; i++) {
      time = PUSH_CHARS.charAt(rest % 64) + time;
      rest = Math.floor(rest / 64);
    }
    return time + random.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}
