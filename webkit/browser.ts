/**
 * WebKitGTK's MiniBrowser, driven through Debian's WebKitWebDriver under a virtual screen the
 * size of the phone the tests use: the browser has no headless mode.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Builder, Capabilities, type WebDriver } from 'selenium-webdriver';
import { phoneContext } from '../e2e/env';

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const { width, height } = phoneContext.viewport;

export interface Browser {
  driver: WebDriver;
  close: () => Promise<void>;
}

async function driverReady(port: number, deadline: number, driver: ChildProcess): Promise<void> {
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      if ((await fetch(`http://localhost:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** Starts the driver on `port` and opens a browser window filling the phone-sized screen. */
export async function openBrowser(port: number): Promise<Browser> {
  // Its own process group, so that the virtual screen ends with the driver.
  const server = spawn(
    'xvfb-run',
    ['-a', '-s', `-screen 0 ${width}x${height}x24`, 'WebKitWebDriver', `--port=${port}`],
    {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, TZ: phoneContext.timezoneId, LANGUAGE: 'zh_CN' },
    },
  );
  const stopServer = () => {
    if (server.exitCode === null && server.pid !== undefined) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  try {
    await driverReady(port, Date.now() + 30_000, server);
    const caps = new Capabilities();
    caps.set('browserName', 'MiniBrowser');
    caps.set('webkitgtk:browserOptions', {
      binary: MINIBROWSER,
      args: ['--automation', '--full-screen', `--time-zone=${phoneContext.timezoneId}`],
    });
    const driver = await new Builder().usingServer(`http://localhost:${port}`).withCapabilities(caps).build();
    // Without a window manager the full-screen request is not always honoured: size it as well.
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    return {
      driver,
      close: async () => {
        await driver.quit().catch(() => undefined);
        stopServer();
      },
    };
  } catch (e) {
    stopServer();
    throw e;
  }
}
