package com.velkaro.update

import androidx.core.content.FileProvider

/** A provider of its own, so that its paths never mix with another library's file provider. */
class VelkaroUpdateFileProvider : FileProvider()
