#!/usr/bin/env node
// Checks the translation catalogues (en.json, mr.json) and the table-language
// document (dt.json) in public/assets/i18n. No dependencies.
// Usage: node scripts/check-catalogues.mjs   (exit code 1 on any fault)

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const EXPECTED_KEY_COUNT = 246;
// Keys that stay in English in the Marathi catalogue.
const ENGLISH_IN_MARATHI = new Set(['kiosk-header', 'kiosk-dropdown']);
const DEVANAGARI = /[\u0900-\u097F]/;
// A value made only of digits, blanks and symbols needs no script of its own.
const NO_LETTERS = /^[\p{N}\p{P}\p{S}\s]+$/u;

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'i18n');
const faults = [];

function load(name) {
  const file = join(dir, name);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    faults.push(`${name}: cannot be read (${err.code ?? err.message})`);
    return undefined;
  }
  if (text.includes('\uFFFD')) faults.push(`${name}: contains invalid UTF-8`);
  try {
    const value = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      faults.push(`${name}: is not a JSON object`);
      return undefined;
    }
    return value;
  } catch (err) {
    faults.push(`${name}: is not valid JSON (${err.message})`);
    return undefined;
  }
}

function checkCatalogue(name, cat) {
  const keys = Object.keys(cat);
  if (keys.length !== EXPECTED_KEY_COUNT) {
    faults.push(`${name}: has ${keys.length} keys, expected ${EXPECTED_KEY_COUNT}`);
  }
  for (const key of keys) {
    const value = cat[key];
    if (typeof value !== 'string') faults.push(`${name}: "${key}" is not a plain string`);
    else if (value.trim() === '') faults.push(`${name}: "${key}" is empty`);
  }
  return keys;
}

const en = load('en.json');
const mr = load('mr.json');
const dt = load('dt.json');

if (en && mr) {
  const enKeys = checkCatalogue('en.json', en);
  const mrKeys = checkCatalogue('mr.json', mr);
  const mrSet = new Set(mrKeys);
  const enSet = new Set(enKeys);
  for (const k of enKeys) if (!mrSet.has(k)) faults.push(`mr.json: missing key "${k}"`);
  for (const k of mrKeys) if (!enSet.has(k)) faults.push(`en.json: missing key "${k}"`);
  if (enKeys.length === mrKeys.length && enKeys.every((k) => mrSet.has(k))) {
    const at = enKeys.findIndex((k, i) => k !== mrKeys[i]);
    if (at !== -1) {
      faults.push(`key order differs at position ${at + 1}: en "${enKeys[at]}", mr "${mrKeys[at]}"`);
    }
  }
  for (const k of mrKeys) {
    const value = mr[k];
    if (typeof value !== 'string' || value.trim() === '') continue;
    if (ENGLISH_IN_MARATHI.has(k)) {
      if (en[k] !== undefined && value !== en[k]) {
        faults.push(`mr.json: "${k}" must hold the English text "${en[k]}"`);
      }
      continue;
    }
    if (!DEVANAGARI.test(value) && !NO_LETTERS.test(value)) {
      faults.push(`mr.json: "${k}" has no Marathi (Devanagari) text: "${value}"`);
    }
  }
}

if (dt) {
  const expect = (cond, msg) => {
    if (!cond) faults.push(`dt.json: ${msg}`);
  };
  expect(dt.decimal === '.', 'member "decimal" must be "."');
  expect(dt.thousands === ',', 'member "thousands" must be ","');
  const marathi = [
    'emptyTable',
    'info',
    'infoEmpty',
    'infoFiltered',
    'lengthMenu',
    'loadingRecords',
    'processing',
    'search',
    'zeroRecords',
  ];
  for (const m of marathi) {
    expect(typeof dt[m] === 'string' && DEVANAGARI.test(dt[m]), `member "${m}" missing or not Marathi`);
  }
  const placeholders = {
    info: ['_START_', '_END_', '_TOTAL_'],
    infoFiltered: ['_MAX_'],
    lengthMenu: ['_MENU_'],
  };
  for (const [m, list] of Object.entries(placeholders)) {
    for (const p of list) {
      expect(typeof dt[m] === 'string' && dt[m].includes(p), `member "${m}" lacks the placeholder ${p}`);
    }
  }
  const pag = dt.oPaginate;
  expect(pag !== null && typeof pag === 'object' && !Array.isArray(pag), 'member "oPaginate" missing');
  if (pag && typeof pag === 'object') {
    for (const m of ['sFirst', 'sPrevious', 'sNext', 'sLast']) {
      expect(typeof pag[m] === 'string' && DEVANAGARI.test(pag[m]), `member "oPaginate.${m}" missing or not Marathi`);
    }
  }
}

if (faults.length > 0) {
  console.error(`Catalogue check failed with ${faults.length} fault(s):`);
  for (const f of faults) console.error(`  - ${f}`);
  process.exit(1);
}
console.log(
  `Catalogue check passed: en.json and mr.json hold the same ${EXPECTED_KEY_COUNT} keys in the same order; dt.json is complete.`,
);
