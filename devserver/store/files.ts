// Uploaded files and custom emoji: the stored images and documents.
import { badRequest, notFound } from '../http_util';
import { idFrom } from '../ids';
import { makePng } from '../images';
import { isRasterImage, mediaTypeOf } from '../media_types';
import type { CustomEmojiRecord, FileInfoRecord } from '../records';
import type { SeedFile } from '../seed_types';
import { ChannelStore } from './channels';
import { SEED_TIME } from './users';

/**
 * The info built here has no channel field, so the channel is kept beside it with the bytes.
 */
export type StoredFile = { info: FileInfoRecord; data: Buffer; channelId: string };
type StoredEmoji = { record: CustomEmojiRecord; data: Buffer };

export class FileStore extends ChannelStore {
  protected readonly files = new Map<string, StoredFile>();
  /**
   * This map and emojiNames hold the same item objects, so a delete_at set on a record shows in
   * both lookups.
   */
  private readonly emoji = new Map<string, StoredEmoji>();
  /** The custom emoji by name: every post record with reactions looks its names up. */
  private readonly emojiNames = new Map<string, StoredEmoji>();

  /**
   * Unlike uploadFile, this checks neither membership nor archiving, takes its time from the
   * caller and derives the id from the seed key.
   */
  protected storeFile(
    seedKey: string,
    userId: string,
    channelId: string,
    file: SeedFile,
    at: number,
    postId = '',
  ): string {
    const id = idFrom(`file:${seedKey}`);
    this.files.set(id, { info: this.fileInfo(id, userId, file, at, postId), data: file.data, channelId });
    return id;
  }

  private fileInfo(id: string, userId: string, file: SeedFile, at: number, postId: string): FileInfoRecord {
    // A leading dot starts no extension: "Photo.PNG" gives "png", while ".env" (dot at 0) and
    // "README" (dot at -1) give an empty one.
    const dot = file.name.lastIndexOf('.');
    const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
    const type = mediaTypeOf(file.mime_type);
    return {
      id,
      user_id: userId,
      post_id: postId,
      create_at: at,
      update_at: at,
      delete_at: 0,
      name: file.name,
      extension,
      size: file.data.length,
      mime_type: type,
      width: file.width ?? 0,
      height: file.height ?? 0,
      has_preview_image: isRasterImage(type),
    };
  }

  uploadFile(userId: string, channelId: string, file: SeedFile): FileInfoRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.delete_at > 0)
      throw badRequest(
        'api.file.upload_file.deleted_channel.app_error',
        'Can not upload to an archived channel.',
      );
    const id = this.ids.next('file');
    const info = this.fileInfo(id, userId, file, this.now(), '');
    // A PNG holds its width in bytes 16 to 19 and its height in bytes 20 to 23, both big-endian.
    // The length test keeps those reads inside the buffer, and the signature test passes over data
    // merely labelled PNG. Other uploads keep the dimensions given with the file, or 0.
    if (
      info.mime_type === 'image/png' &&
      file.data.length > 24 &&
      file.data.subarray(1, 4).toString() === 'PNG'
    ) {
      info.width = file.data.readUInt32BE(16);
      info.height = file.data.readUInt32BE(20);
    }
    // The caller gets the same info object that is stored, so changing it later changes the store
    // too.
    this.files.set(id, { info, data: file.data, channelId });
    return info;
  }

  /** A seeded custom emoji, with a drawn image when the seed gives none. */
  protected putSeedEmoji(name: string, creatorId: string, image?: Buffer): void {
    const id = idFrom(`emoji:${name}`);
    const item: StoredEmoji = {
      record: { id, create_at: SEED_TIME, update_at: SEED_TIME, delete_at: 0, creator_id: creatorId, name },
      data: image ?? makePng(64, 64, '#ff7043', '#ffca28'),
    };
    // emojiList and emojiImage read the first map, emojiByName the second, so an emoji must enter
    // both.
    this.emoji.set(id, item);
    this.emojiNames.set(name, item);
  }

  emojiByName(name: string): CustomEmojiRecord | undefined {
    const record = this.emojiNames.get(name)?.record;
    return record && record.delete_at === 0 ? record : undefined;
  }

  emojiList(): CustomEmojiRecord[] {
    return [...this.emoji.values()].map((e) => e.record).filter((e) => e.delete_at === 0);
  }

  emojiImage(id: string): Buffer {
    const item = this.emoji.get(id);
    // A deleted emoji is answered like an unknown id.
    if (!item || item.record.delete_at > 0) throw notFound('emoji');
    return item.data;
  }
}
