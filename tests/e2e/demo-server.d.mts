export interface DemoServer {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash */
  url: string
  port: number
  /** The last lines the server printed, for failure messages. */
  output(): string
  stop(): Promise<void>
}

export function startDemoServer(options?: { distDir?: string; testControl?: boolean }): Promise<DemoServer>
