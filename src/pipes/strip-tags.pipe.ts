import { Pipe, PipeTransform } from '@angular/core';

const TAG = /<[^>]+>/g;

/** The text of a value without its markup tags; character references stay as they are. */
@Pipe({ name: 'stripTags' })
export class StripTagsPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined || value === '' || value === 0 || value === false) return '';
    return String(value).replace(TAG, '');
  }
}
