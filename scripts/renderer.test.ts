/*
 * Checks that the unit tests get preact's functions when they import React's packages, with one
 * function sampled from each.
 */
import * as compat from 'preact/compat';
import * as compatClient from 'preact/compat/client';
import * as React from 'react';
import * as ReactDom from 'react-dom';
import * as ReactDomClient from 'react-dom/client';
import { describe, expect, it } from 'vitest';

describe('the renderer in the unit tests', () => {
  it.each([
    ['react', React.useState, compat.useState],
    ['react-dom', ReactDom.createPortal, compat.createPortal],
    ['react-dom/client', ReactDomClient.createRoot, compatClient.createRoot],
  ])('%s is the one that ships', (_name, used, shipped) => {
    // Compares references, so a second copy of preact fails too.
    expect(used).toBe(shipped);
  });
});
