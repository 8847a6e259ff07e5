import { BackgroundPicturePipe } from './background-picture.pipe';
import { DateFormatPipe } from './date-format.pipe';
import { ImageSrcPipe } from './image-src.pipe';
import { MapToIterablePipe } from './map-to-iterable.pipe';
import { ObjectValuePipe } from './object-value.pipe';
import { OrderByPipe } from './order-by.pipe';
import { RelativeTimePipe } from './relative-time.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { StripTagsPipe } from './strip-tags.pipe';

/** The text filters, for the `imports` of every screen and block that shows records. */
export const PipesModule = [ObjectValuePipe, StripTagsPipe, OrderByPipe, MapToIterablePipe] as const;

/** The display filters: rich text, picture addresses, dates and relative times. */
export const DisplayPipes = [
  RichTextPipe,
  ImageSrcPipe,
  BackgroundPicturePipe,
  DateFormatPipe,
  RelativeTimePipe,
] as const;
