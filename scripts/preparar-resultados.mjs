#!/usr/bin/env node
/* Jest writes its counts to .resultados/jest.json and cannot make the folder itself. */
import { mkdirSync } from 'node:fs';

mkdirSync('.resultados', { recursive: true });
