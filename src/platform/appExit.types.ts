/** Asks the platform to close the app, as the system's own back handling does on the last screen. */
export type LeaveApp = () => void;
