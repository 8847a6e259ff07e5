import { MapToIterablePipe } from './map-to-iterable.pipe';
import { ObjectValuePipe } from './object-value.pipe';
import { OrderByPipe } from './order-by.pipe';
import { StripTagsPipe } from './strip-tags.pipe';

/** The text filters, for the `imports` of every screen and block that shows records. */
export const PipesModule = [ObjectValuePipe, StripTagsPipe, OrderByPipe, MapToIterablePipe] as const;
