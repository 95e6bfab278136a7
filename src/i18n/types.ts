/** A flat map from message id to its text in ICU message syntax. */
export type MessageCatalogue = Readonly<Record<string, string>>;

/** A localisable text as it travels through the app. */
export interface MessageDescriptor {
  id: string;
  defaultMessage: string;
  values?: Record<string, unknown>;
}
