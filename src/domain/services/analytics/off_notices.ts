import { singleInstance } from '@/core/application/single_instance';
import {
  createLoggerService,
  LogMessage,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';

// An outside service without its key is off; the log says so once per run, however often it is set up.
export class OffNotices {
  static get shared(): OffNotices {
    return singleInstance(OffNotices, () => new OffNotices());
  }

  private readonly said = new Set<string>();

  constructor(private readonly logger: () => LoggerService = createLoggerService) {}

  note(tag: string, service: string, reason: string): void {
    if (this.said.has(service)) return;
    this.said.add(service);
    this.logger().info(new LogMessage(tag, `${service} is off: ${reason}`));
  }
}
