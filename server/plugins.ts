import type { FastifyInstance } from 'fastify';
import type { StandIn } from './standin';
import { registerMapServices } from './maps';
import { registerHandOffTestPage } from './pages/handOffTest';
import { registerFormPages } from './methods/forms';
import { ALTERNATE_BASES } from './standin';
import { registerUploadPage } from './pages/upload';
import { registerDocumentFiles } from './pages/documents';
import { registerMapPointShapeTypePage } from './pages/mapPointShapeType';
import { registerRoutePage } from './pages/route';
import { registerFormViewer } from './pages/formViewer';

/** Route groups mounted beside the service: map services, server pages. */
export const plugins: ((app: FastifyInstance, standIn: StandIn) => void | Promise<void>)[] = [
  registerMapServices,
  registerHandOffTestPage,
  registerFormPages(['', ...ALTERNATE_BASES]),
  registerUploadPage,
  registerDocumentFiles,
  registerMapPointShapeTypePage(['', ...ALTERNATE_BASES]),
  registerRoutePage,
  registerFormViewer(['', ...ALTERNATE_BASES]),
];
