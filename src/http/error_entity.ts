/** What an error callback receives; screens show `message` as a toast. */
export class ErrorEntity {
  constructor(
    readonly message: string,
    /** The envelope's "code" of a refusal; null for transport and format failures. */
    readonly code: number | null = null,
  ) {}
}
