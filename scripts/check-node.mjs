// Imported first by the commands: stops at once, with the reason, on a Node that is too old.
import { requireNode } from './node-version.mjs';

requireNode();
