/*
 * Runs each address through both picture pipes, since they share one check: both give the trimmed
 * address or both give null.
 */
import { BackgroundPicturePipe, cssString } from './background-picture.pipe';
import { ImageSrcPipe } from './image-src.pipe';

describe('imageSrc and backgroundPicture', () => {
  it.each<[unknown, string | null, string | null]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png', 'url("https://cdn.example/a.png")'],
    [' assets/img/none.png ', 'assets/img/none.png', 'url("assets/img/none.png")'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    ['javascript:alert(1)', null, null],
    ['data:text/html,<b>x</b>', null, null],
    ['', null, null],
    [null, null, null],
    [42, null, null],
  ])('%j gives %j and %j', (url, src, background) => {
    expect(new ImageSrcPipe().transform(url)).toBe(src);
    expect(new BackgroundPicturePipe().transform(url)).toBe(background);
  });

  it('escapes what would end the url() or the declaration', () => {
    const background = new BackgroundPicturePipe().transform('https://x.example/a.png") , url("https://evil.example/b');
    expect(background).toBe('url("https://x.example/a.png\\") , url(\\"https://evil.example/b")');
    // A \r\n pair counts as one line break and gives one escape. The space after each \a ends the
    // escape; without it the d that follows would be read as another hex digit.
    expect(cssString('a\\b\nc\r\nd')).toBe('a\\\\b\\a c\\a d');
  });
});
