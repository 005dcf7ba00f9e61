export type Logger = {
  readonly debug: (line: string) => void;
  readonly error: (line: string) => void;
};

export type CreateLogger = () => Logger;
