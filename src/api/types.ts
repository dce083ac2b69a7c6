/** Every reply body of the request API. */
export interface ResponseEnvelope<T = unknown> {
  /** A number or a numeric text; 200 to 299 is success. */
  code: number | string
  msg: string
  data: T
}

/** One catalogue entry. */
export interface EndpointDescriptor {
  /** The path, beginning with "/", appended to the client's base address. */
  url: string
  method: string
  /** Hand back the transport's raw reply, with no envelope rules. */
  native?: boolean
  /** "file": a multipart upload, never sent through `send`. */
  type?: 'file'
  /** Title of a blocking loading indicator shown during the request. */
  loading?: string
  /** How long the toasts of codes 101 and 201 show before the caller is answered, in ms. */
  toastTime?: number
}

export interface EndpointTable {
  [name: string]: EndpointDescriptor | EndpointTable
}
