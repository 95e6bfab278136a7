// Uploaded files and custom emoji: the stored images and documents.
import { badRequest, notFound } from '../http_util';
import { idFrom } from '../ids';
import { isRasterImage, mediaTypeOf } from '../media_types';
import type { CustomEmojiRecord, FileInfoRecord } from '../records';
import type { SeedFile } from '../seed_types';
import { ChannelStore } from './channels';

export type StoredFile = { info: FileInfoRecord; data: Buffer; channelId: string };
type StoredEmoji = { record: CustomEmojiRecord; data: Buffer };

export class FileStore extends ChannelStore {
  protected readonly files = new Map<string, StoredFile>();
  protected readonly emoji = new Map<string, StoredEmoji>();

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
    if (
      info.mime_type === 'image/png' &&
      file.data.length > 24 &&
      file.data.subarray(1, 4).toString() === 'PNG'
    ) {
      info.width = file.data.readUInt32BE(16);
      info.height = file.data.readUInt32BE(20);
    }
    this.files.set(id, { info, data: file.data, channelId });
    return info;
  }

  emojiByName(name: string): CustomEmojiRecord | undefined {
    for (const item of this.emoji.values())
      if (item.record.name === name && item.record.delete_at === 0) return item.record;
    return undefined;
  }

  emojiList(): CustomEmojiRecord[] {
    return [...this.emoji.values()].map((e) => e.record).filter((e) => e.delete_at === 0);
  }

  emojiImage(id: string): Buffer {
    const item = this.emoji.get(id);
    if (!item || item.record.delete_at > 0) throw notFound('emoji');
    return item.data;
  }
}
