// The addresses of report and result documents, which the PDF viewer then downloads.
import type { BaseResponse } from "../../core/network/base_response";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { PdfViewApi } from "../../data/api/pdf_view_api";
import { PdfViewReq } from "../../data/model/medical_record_models";

export class PdfViewRepository {
  constructor(
    private readonly pdfViewApi: PdfViewApi,
    private readonly store: PreferenceStore,
  ) {}

  /** A result document, by its key and the patient the caller names. */
  getPdfResultUrl(hospitalId: string, key: string, patientId: string): Promise<BaseResponse<unknown>> {
    return this.pdfViewApi.getPdfResultUrl(patientId, key, hospitalId);
  }

  /** A report document, by its reference; the patient is the stored medical record number. */
  getPdfUrl(hospitalId: string, type: string, url: string): Promise<BaseResponse<unknown>> {
    return this.pdfViewApi.getPdfUrl(new PdfViewReq(url, this.store.getUserMRN()), type, hospitalId);
  }
}
