/**
 * Stands in, in the phone's bundle, for the crash reporter core's instrumentation of server-side
 * libraries (AI model clients, agent graphs, MCP servers), which a phone client never loads: the
 * bundler resolves the core's modules of them to this one (see metro.config.js). The core's
 * re-exports still resolve; a client or server handed to a wrapper comes back as it was given.
 */
const unwrapped = <T>(target: T): T => target;

export const OPENAI_INTEGRATION_NAME = 'OpenAI';
export const ANTHROPIC_AI_INTEGRATION_NAME = 'Anthropic_AI';
export const GOOGLE_GENAI_INTEGRATION_NAME = 'Google_GenAI';
export const LANGCHAIN_INTEGRATION_NAME = 'LangChain';
export const LANGGRAPH_INTEGRATION_NAME = 'LangGraph';

export const instrumentOpenAiClient = unwrapped;
export const instrumentAnthropicAiClient = unwrapped;
export const instrumentGoogleGenAIClient = unwrapped;
export const instrumentLangGraph = unwrapped;
export const instrumentStateGraphCompile = unwrapped;
export const wrapMcpServerWithSentry = unwrapped;

export function createLangChainCallbackHandler(): object {
  return {};
}

export function addVercelAiProcessors(): void {}

export function _INTERNAL_getSpanForToolCallId(): undefined {
  return undefined;
}

export function _INTERNAL_cleanupToolCallSpan(): void {}
