// Record and entry types shared by many pages. Records are plain objects as the server sends them.

/** One entry of the navigation stack: the route of its page and that page's inputs under fixed keys. */
export interface HistoryEntry {
  url: string;
  [input: string]: any;
}

/** What a modal page hands back when it closes; its own fields are there only when `result` is true. */
export interface ModalResult {
  result: boolean;
  [field: string]: any;
}

/** The one event-bus message: `id` names its kind, the other fields belong to that kind. */
export interface BusMessage {
  id: string;
  index?: number;
  count?: number;
  uid?: string;
  option?: Record<string, any>;
}
