export { LoggerService, LogLevel } from '../../core/logging/logger.service';
