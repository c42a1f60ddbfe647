import type { ApiResponse } from '../../../services/imageServer/apiClient';
import { ViewModel } from '../../../ui/screen/ViewModel';
import type { GenerationRecord } from '../generateImage';

/** What the result screen keeps between builds: its last generation and its last gallery save. */
export class ImgCreatedScreenModel extends ViewModel implements GenerationRecord {
  /** The response of the last generation started from this screen. */
  generationResponse: ApiResponse | null = null;
  /** The file-storage address of the design that generation copied. */
  uploadedImageUrl: string | null = null;
  /** The message of the last gallery save. */
  downloadResult: string | null = null;

  keepDownloadResult(message: string): void {
    this.downloadResult = message;
  }
}
