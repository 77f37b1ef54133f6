export interface RecognitionRequest {
  method: string;
  path: string;
  authorization: string;
  body: {
    model?: string;
    messages?: Array<{ role: string; content: string | Array<{ type: string; text?: string; image_url?: { url: string } }> }>;
  } | null;
}

export interface RecognitionStandIn {
  requests: RecognitionRequest[];
  /** What the next answers say. */
  sentence: string;
  status: number;
  /** The API base to configure, ending in "/v1". */
  url: string;
  close(): Promise<void>;
}

export function startRecognitionStandIn(options?: { sentence?: string; status?: number }): Promise<RecognitionStandIn>;
