// The shape of one service file in the services folder. Forms are sent to the app
// as written here; "result" and the top-level catalogue keys stay on the server.
export type Scalar = string | number | boolean | null;

export const FIELD_TYPES = [
  'text',
  'textarea',
  'number',
  'mobile',
  'date',
  'choice',
  'file',
  'hidden',
] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

export const STATUS_WORDS = [
  'success',
  'completed',
  'approved',
  'pending',
  'processing',
  'failed',
  'rejected',
  'cancelled',
] as const;

export type Option = { v: Scalar; t: string };

export type Field = {
  name: string;
  label?: string;
  type: FieldType;
  required?: boolean;
  hint?: string;
  max?: number;
  upper?: boolean;
  options?: Option[];
  value?: Scalar;
  depends?: { field: string; value: Scalar };
};

export type Step = { fields: Field[]; note?: string; button?: string };

export type ResultSpec = {
  /** Message of a completed run; "{field}" is replaced by the value entered. */
  message?: string;
  /** Status word recorded in the history. */
  status?: string;
  /** Result rows shown to the agent; texts may hold "{field}" placeholders. */
  data?: Record<string, Scalar>;
  /** Whether a PDF receipt is made for the request. */
  file?: boolean;
  /** Field whose value is shown as the customer's name in the history. */
  name_field?: string;
  /** A provider refusal for demonstrations: no charge, request recorded as failed. */
  fail_if?: { field: string; value: string; message: string };
};

export type Service = {
  id: number;
  name: string;
  code: string;
  category: string;
  icon?: string;
  price: number;
  native: boolean;
  web_path?: string;
  note?: string;
  steps: Step[];
  result?: ResultSpec;
  /** Where the definition came from, for messages. */
  source: string;
};

export type Catalog = {
  services: Service[];
  byId: Map<number, Service>;
};
