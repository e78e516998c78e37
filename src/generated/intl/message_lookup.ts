/** A message that puts its one argument (a version or a file path) into the text. */
export type MessageFunction = (argument: string) => string;

/** One language's messages: key → fixed text, or key → function of the message's argument. */
export type MessageLookup = Readonly<Partial<Record<string, string | MessageFunction>>>;
