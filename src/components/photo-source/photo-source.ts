import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ImageService } from '../../service/core/image.service';

/**
 * Asks where a photo comes from ("Camera", "Photo library", "Cancel") and delivers it as a JPEG data
 * URL, or null when the attendee cancels or no photo arrives (the capture logs its own failure).
 */
@Injectable({ providedIn: 'root' })
export class PhotoSource {
  private readonly sheets = inject(ActionSheetController);
  private readonly images = inject(ImageService);

  async choose(): Promise<string | null> {
    let source: 'camera' | 'library' | null = null;
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Camera', handler: () => void (source = 'camera') },
        { text: 'Photo library', handler: () => void (source = 'library') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (source === null) return null;
    try {
      return await (source === 'camera' ? this.images.take() : this.images.open());
    } catch {
      return null;
    }
  }
}
