export interface DemoServer {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash */
  url: string
  port: number
  /** The live status service on its own port, e.g. "http://127.0.0.1:41235". */
  liveStatusUrl: string
  /** The last lines the server printed, for failure messages. */
  output(): string
  stop(): Promise<void>
}

export function startDemoServer(options?: { distDir?: string; testControl?: boolean }): Promise<DemoServer>
