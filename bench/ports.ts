/** The benchmarks' ports: apart from the test suites', moved by `VELLUMAR_TEST_PORT_SHIFT` as theirs are. */
import { shiftedPorts, type StackPorts } from '../local-backend/app-env.ts';

const BASE_PORTS: StackPorts = { auth: 31099, storage: 31199, services: 31321, imageServer: 31001, app: 31173 };

/** The benchmark stack's ports. */
export const benchPorts = (): StackPorts => shiftedPorts(BASE_PORTS);

/** A port for a server of a benchmark's own (`offset` 0..9), moved like the others; apart from the page-stack benchmark's stack. */
export const benchExtraPort = (offset: number): number => benchPorts().app + 2000 + offset;
