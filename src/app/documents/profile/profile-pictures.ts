import { Injectable, inject } from '@angular/core';
import { ProfileService } from '../../api/profile.service';
import { Failure, isFailed } from '../../frame/backend';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { isPictureBytes } from './profile-view';

/** The stored pictures the profile's dialogs show. */
@Injectable({ providedIn: 'root' })
export class ProfilePictures {
  private readonly profiles = inject(ProfileService);
  private readonly objectUrls = inject(OBJECT_URLS);

  /** A download that is not a picture (an error page) is a failure like any other. */
  async download(path: string): Promise<Blob | Failure> {
    const reply = await this.profiles.downloadFile(path);
    return isFailed(reply) || isPictureBytes(reply) ? reply : { error: { message: 'The reply is not a picture' } };
  }

  /** Object addresses for the pictures while a dialog shows them, given back once it has closed. */
  async withAddresses(
    pictures: readonly (Blob | null)[],
    show: (addresses: (string | null)[]) => Promise<unknown>,
  ): Promise<void> {
    const addresses = pictures.map((picture) => (picture === null ? null : this.objectUrls.create(picture)));
    try {
      await show(addresses);
    } finally {
      addresses.forEach((address) => {
        if (address !== null) {
          this.objectUrls.revoke(address);
        }
      });
    }
  }
}
